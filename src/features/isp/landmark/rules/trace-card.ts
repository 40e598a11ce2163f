/** The rows of the trace's summary card: one per step, and the internet source after an upstream trace. */
import type { TraceStep } from '../models/fibre-trace';
import { UPLINK_LABEL } from '../models/port';

/** One port of a hop as the card writes it; a port with a label is written in bold. */
export interface HopPortText {
  readonly text: string;
  readonly bold: boolean;
}

export interface TraceHopRow {
  readonly kind: 'hop';
  readonly step: TraceStep;
  /** The number in the row's badge. */
  readonly badge: number;
  /** Left indent in pixels. */
  readonly indent: number;
  readonly name: string;
  readonly deviceName: string;
  /** The hop's ports in order, shown separated by " > ". */
  readonly ports: readonly HopPortText[];
  /** Whether a connector line stands between this row and the next (none after the last row). */
  readonly connectorBelow: boolean;
}

export interface TraceSourceRow {
  readonly kind: 'source';
}

export type TraceCardRow = TraceHopRow | TraceSourceRow;

/** "PORT 3 (Feeder)" in bold, or "PORT 0" alone for an empty label or the uplink's. */
export function hopPortText(portWord: string, number: number, label: string): HopPortText {
  const labelled = label !== '' && label !== UPLINK_LABEL;
  return { text: labelled ? `${portWord} ${number} (${label})` : `${portWord} ${number}`, bold: labelled };
}

/**
 * The card's rows in the order of the steps. In a downstream trace each row is indented by ten pixels per
 * hop and no connector stands between two rows of equal depth; an upstream trace has no indents and ends
 * with the internet source's row, always joined by a connector. A step's badge shows its landmark's
 * number in the trace, or the row's own position (from 1) when the landmark has none.
 */
export function traceCardRows(
  steps: readonly TraceStep[],
  order: ReadonlyMap<string, number>,
  isDownstream: boolean,
  portWord: string,
): TraceCardRow[] {
  const rows: TraceCardRow[] = steps.map((step, index) => {
    const next = steps[index + 1];
    let connectorBelow: boolean;
    if (next === undefined) connectorBelow = !isDownstream;
    else connectorBelow = !isDownstream || next.depth !== step.depth;
    const number = step.landmark.id === undefined ? undefined : order.get(step.landmark.id);
    return {
      kind: 'hop',
      step,
      badge: number ?? index + 1,
      indent: isDownstream ? step.depth * 10 : 0,
      name: step.landmark.name,
      deviceName: step.deviceName,
      ports: [hopPortText(portWord, step.portNumber, step.portLabel)],
      connectorBelow,
    };
  });
  if (!isDownstream) rows.push({ kind: 'source' });
  return rows;
}
