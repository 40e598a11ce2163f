/*
 * Checks how the steps of a fibre trace become card rows. The plant cases run a real trace and
 * hand its steps and landmark numbers to `traceCardRows`, so a change in the tracer can fail them
 * too. Direction decides the layout: an upstream card is flat and closes with the source row, a
 * downstream one indents by depth and holds hops alone.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../models/device';
import { traceDownstream, traceUpstream, type TraceStep } from '../models/fibre-trace';
import { landmark, port, SOURCE, twoLandmarkPlant } from '../testing/plant-fixtures';
import { hopPortText, traceCardRows, type TraceHopRow } from './trace-card';

/**
 * Flattens each row to one line of text; a trailing " |" stands for a connector below the row.
 */
const summary = (rows: ReturnType<typeof traceCardRows>) =>
  rows.map((row) =>
    row.kind === 'source'
      ? 'internet source'
      : `${row.badge} ${row.name} | ${row.deviceName} • ${row.ports.map((p) => p.text).join(' > ')} | indent ${row.indent}${row.connectorBelow ? ' |' : ''}`,
  );

describe('the trace card of the two-landmark plant', () => {
  it('lists the four hops of an upstream trace, then the internet source, without indents', () => {
    const result = traceUpstream(twoLandmarkPlant(), 'odp-3');
    // The badge counts landmarks, not rows: both ports of the ODP carry 1 and both of the POP
    // carry 2.
    expect(summary(traceCardRows(result.steps, result.order, false, 'PORT'))).toEqual([
      '1 ODP | Splitter • PORT 3 (Port 3) | indent 0 |',
      '1 ODP | Splitter • PORT 0 | indent 0 |',
      '2 POP | OLT • PORT 1 (Port 1) | indent 0 |',
      '2 POP | OLT • PORT 0 | indent 0 |',
      'internet source',
    ]);
  });

  it('lists a downstream trace by depth, with no internet source row', () => {
    // the ODP's outputs feed nothing cached: the trace from the POP's output reaches the ODP's uplink
    const [pop, odp] = twoLandmarkPlant();
    // This copy keeps the uplink alone, so the trace stops at depth 1 and its last row is indented
    // 1 × 10 = 10 pixels.
    const quiet = odp.copyWith({
      devices: [
        new Device({ id: 'split', name: 'Splitter', type: 'odp', ports: [port('odp-0', 0, ['pop-1'])] }),
      ],
    });
    const result = traceDownstream([pop, quiet], 'pop-1')!;
    expect(summary(traceCardRows(result.steps, result.order, true, 'PORT'))).toEqual([
      '1 POP | OLT • PORT 1 (Port 1) | indent 0 |',
      '2 ODP | Splitter • PORT 0 | indent 10',
    ]);
  });

  it('leaves out the connector between two rows of one depth, and indents by depth', () => {
    const result = traceDownstream(twoLandmarkPlant(), 'pop-1')!;
    const rows = traceCardRows(result.steps, result.order, true, 'PORT') as TraceHopRow[];
    // Depth 1 to 2 keeps the connector, 2 to 2 drops it, and the last downstream row has none.
    expect(rows.map((r) => [r.step.depth, r.indent, r.connectorBelow])).toEqual([
      [0, 0, true],
      [1, 10, true],
      [2, 20, false],
      [2, 20, false],
    ]);
  });
});

describe('trace card rows', () => {
  it.each([
    ['Uplink / Source', 0, 'PORT 0', false],
    ['', 4, 'PORT 4', false],
    ['Feeder', 3, 'PORT 3 (Feeder)', true],
  ])('a port labelled "%s" reads as its number and label', (label, number, text, bold) => {
    expect(hopPortText('PORT', number, label)).toEqual({ text, bold });
  });

  it('numbers a step whose landmark has no trace number by its row', () => {
    const step: TraceStep = {
      landmark: landmark('X', { name: 'X' }),
      deviceName: 'D',
      portNumber: 1,
      portLabel: '',
      depth: 0,
    };
    const other: TraceStep = { ...step, landmark: landmark('Y', { name: 'Y' }), depth: 1 };
    // The map knows Y alone: X falls back to its position, 0 + 1 = 1, while Y shows 7 instead of
    // 2.
    const rows = traceCardRows([step, other], new Map([['Y', 7]]), false, 'PORT') as TraceHopRow[];
    expect(rows.slice(0, 2).map((r) => r.badge)).toEqual([1, 7]);
  });

  it('counts a downstream trace of three steps as three rows and an upstream one as four', () => {
    const plant = [landmark('A', { ports: [port('a0', 0, [SOURCE]), port('a1', 1, ['x'])] })];
    // This trace gives two steps; repeating the first makes three, and upstream the source row
    // adds a fourth.
    const steps = traceUpstream(plant, 'a1').steps;
    expect(traceCardRows([...steps, steps[0]], new Map(), false, 'PORT')).toHaveLength(4);
    expect(traceCardRows([...steps, steps[0]], new Map(), true, 'PORT')).toHaveLength(3);
  });
});
