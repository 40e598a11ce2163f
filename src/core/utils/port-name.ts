/** A port's name as a narrow row shows it: the place that may shorten, and the part that must stay. */
export interface PortNameParts {
  /** The landmark and device, up to the last " :" before "Port N"; empty when the name has none. */
  readonly place: string;
  /** From "Port N" to the end (with the label that some pickers add), or the whole name. */
  readonly port: string;
}

const PORT_MARK = ' : Port ';

/**
 * Splits a port option's name ("<landmark> : <device> : Port <n>", optionally followed by the port's
 * label) before its last "Port": a row too narrow for the whole name shortens the place and keeps what
 * tells the ports of one device apart. A name without that mark (the internet source) stays whole.
 */
export function portNameParts(name: string): PortNameParts {
  const at = name.lastIndexOf(PORT_MARK);
  if (at < 0) return { place: '', port: name };
  return { place: name.slice(0, at + 2), port: name.slice(at + 3) };
}
