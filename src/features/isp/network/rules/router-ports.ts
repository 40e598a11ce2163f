import type { MapLandmark } from '../../landmark/models/map-landmark';
import { decimalText, parseDecimal, parseWholeNumber } from '../../../../core/utils/decimal-text';
import {
  DEFAULT_SPLITTER_RATIO as DEFAULT_RATIO,
  Port,
  SPLITTER_RATIOS,
  VIRTUAL_SOURCE_PORT_ID,
} from '../../landmark/models/port';

/** One port a link of the router can reach: the internet source or a port of a cached landmark. */
export interface RouterPortOption {
  readonly id: string;
  /** What the picker and the link rows show. */
  readonly name: string;
  readonly label: string;
}

/** The translated texts of the internet source's option. */
export interface SourceTexts {
  /** The `nap_isp` text. */
  readonly napIsp: string;
  /** The `internet_gateway` text. */
  readonly internetGateway: string;
}

/** The most ports one addition appends: more would be no router, and would stall the screen. */
export const MAX_PORTS_PER_ADDITION = 128;

/** The colour state of a downstream port's tile. */
export type PortTileState = 'free' | 'renamed' | 'linked';

/**
 * The options of the link pickers, rebuilt from the cache: the internet source, then every port of
 * every cached landmark's devices in order. The router's own unsaved ports are in no landmark yet.
 */
export function routerPortOptions(landmarks: readonly MapLandmark[], texts: SourceTexts): RouterPortOption[] {
  const options: RouterPortOption[] = [
    {
      id: VIRTUAL_SOURCE_PORT_ID,
      name: `🌍 ${texts.napIsp} (Internet Source)`,
      label: texts.internetGateway,
    },
  ];
  for (const landmark of landmarks) {
    for (const device of landmark.devices) {
      for (const port of device.ports) {
        options.push({
          id: port.id,
          name: `${landmark.name} : ${device.name} : Port ${port.number} ${port.label}`,
          label: port.label,
        });
      }
    }
  }
  return options;
}

/** The options a picker shows for a search: all for none, else those whose name or label holds it. */
export function searchPortOptions(
  options: readonly RouterPortOption[],
  search: string,
  excludedId: string | null,
): RouterPortOption[] {
  const query = search.toLowerCase();
  return options.filter(
    (option) =>
      option.id !== excludedId &&
      (query === '' ||
        option.name.toLowerCase().includes(query) ||
        option.label.toLowerCase().includes(query)),
  );
}

/** The whole N of a "1:N" ratio of at least 1, or null for any other text. */
function ratioSize(ratio: string | undefined): number | null {
  const match = ratio === undefined ? null : /^1:(\d+)$/.exec(ratio);
  const size = match ? Number(match[1]) : 0;
  return Number.isSafeInteger(size) && size >= 1 ? size : null;
}

/** The ratio a splitter shows and counts by: its own when it reads as "1:N", else 1:8. */
export function effectiveRatio(port: Port): string {
  return ratioSize(port.splitterRatio) === null ? DEFAULT_RATIO : (port.splitterRatio as string);
}

/** How many links the port takes: one, or the N of a splitter's ratio. */
export function portCapacity(port: Port): number {
  return port.isSplitter ? (ratioSize(port.splitterRatio) ?? 8) : 1;
}

/** The ratio choices of a splitter: the six, and its own stored ratio when it is another "1:N". */
export function ratioChoices(port: Port): string[] {
  const own = effectiveRatio(port);
  return (SPLITTER_RATIOS as readonly string[]).includes(own)
    ? [...SPLITTER_RATIOS]
    : [...SPLITTER_RATIOS, own];
}

export function tileState(port: Port): PortTileState {
  if (port.connectedPortIds.length > 0) return 'linked';
  return port.label === `Ether${port.number}` ? 'free' : 'renamed';
}

/** The port with exactly these links; `connectedTo` follows the first. */
function withLinks(port: Port, links: readonly string[]): Port {
  return port.copyWith({ connectedPortIds: links, connectedTo: links[0] });
}

/** The uplink joined to the source chosen, or to nothing. */
export function withUpstream(port: Port, id: string | null): Port {
  return withLinks(port, id === null ? [] : [id]);
}

/** One link replaced by another port, or removed. */
export function replaceLink(port: Port, index: number, id: string | null): Port {
  const links = [...port.connectedPortIds];
  if (id === null) links.splice(index, 1);
  else links[index] = id;
  return withLinks(port, links);
}

/** A link added at the end, unless the port already holds as many as it takes. */
export function appendLink(port: Port, id: string): Port {
  if (port.connectedPortIds.length >= portCapacity(port)) return port;
  return withLinks(port, [...port.connectedPortIds, id]);
}

/** Splitter mode on (links kept) or off (only the first link kept); the ratio is set either way. */
export function withSplitter(port: Port, on: boolean): Port {
  const links = on ? port.connectedPortIds : port.connectedPortIds.slice(0, 1);
  return port.copyWith({
    isSplitter: on,
    splitterRatio: port.splitterRatio ?? DEFAULT_RATIO,
    connectedPortIds: links,
  });
}

/** A power value as typed: a decimal number, or none for any other text. */
export function powerValue(text: string): number | undefined {
  return parseDecimal(text) ?? undefined;
}

/** A power value as its field shows it. */
export function powerText(value: number | undefined): string {
  return value === undefined ? '' : decimalText(value);
}

/**
 * A count typed into the add-ports dialog: a whole number from 1 to the most one addition takes, or
 * null, which keeps the count before.
 */
export function portCount(text: string): number | null {
  return parseWholeNumber(text, 1, MAX_PORTS_PER_ADDITION);
}

/** The ports with `count` downstream ports appended after the highest one, unsaved, named EtherN. */
export function addPorts(ports: readonly Port[], count: number): Port[] {
  const base = Math.max(0, ...ports.filter((p) => p.number >= 1).map((p) => p.number));
  const added = Array.from({ length: count }, (_, i) => {
    const number = base + i + 1;
    return new Port({
      id: `temp-${number}`,
      number,
      label: `Ether${number}`,
      connectedPortIds: [],
      isSplitter: false,
    });
  });
  return [...ports, ...added];
}
