// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DATA_TABLE_OVERSCAN, DataTable, type DataTableColumn } from './data-table';

/**
 * Tests the data table in jsdom: which rows are in the document, which taps open a row, and which
 * sides show a scroll hint. jsdom does no layout, so each test first fakes the element sizes, then
 * renders, because the table measures its scroller once mounted. Scrolling is likewise done by
 * hand, setting the offset and firing the event that makes the table measure again. Rows and
 * columns come from shared fixtures, in which row n sits at index n - 1.
 */
interface Line {
  readonly n: number;
  readonly name: string;
}

/**
 * The pinned column comes last, as the table's layout expects, and holds the only control, so one
 * cell serves to test a tap beside a button and a tap on it.
 */
const COLUMNS: DataTableColumn<Line>[] = [
  { id: 'n', heading: 'No.', width: 80, render: (line) => line.n },
  { id: 'name', heading: 'Name', width: 400, grow: true, render: (line) => line.name },
  {
    id: 'action',
    heading: 'Action',
    width: 120,
    pinned: true,
    render: (line) => <button type="button">{`Open ${line.name}`}</button>,
  },
];

const lines = (count: number): Line[] =>
  Array.from({ length: count }, (_, i) => ({ n: i + 1, name: `Line ${i + 1}` }));

/** Gives every element the size of a table region (jsdom lays nothing out). */
function layout(size: { width: number; height: number; scrollWidth: number }) {
  // Client and offset sizes are equal, so the scroll bars count as taking no room.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(size.width);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(size.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(size.height);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(size.height);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(size.scrollWidth);
}

/**
 * Drops the heading row, which comes first in the document.
 */
const bodyRows = (table: HTMLElement) => within(table).getAllByRole('row').slice(1);

function scroll(table: HTMLElement, to: { top?: number; left?: number }) {
  if (to.top !== undefined) table.scrollTop = to.top;
  if (to.left !== undefined) table.scrollLeft = to.left;
  fireEvent.scroll(table);
}

describe('DataTable', () => {
  it('keeps only the rows in view and its overscan of ten thousand, and scrolls to the last', () => {
    // a heading row of 56 and ten rows of 52 in view
    layout({ width: 1000, height: 576, scrollWidth: 1000 });
    render(<DataTable label="Lines" rows={lines(10_000)} columns={COLUMNS} />);
    const table = screen.getByRole('table', { name: 'Lines' });
    // The heading row counts too: 10,000 + 1. Data rows therefore start at aria-rowindex 2, and
    // index 9,999 gets 10,001.
    expect(table).toHaveAttribute('aria-rowcount', '10001');
    expect(table).toHaveAttribute('aria-colcount', '3');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['No.', 'Name', 'Action']);
    const first = bodyRows(table);
    // At the top there is overscan only below: at most 10 + 6 + 1 = 17 rows, one of them slack.
    expect(first.length).toBeLessThanOrEqual(10 + DATA_TABLE_OVERSCAN + 1);
    expect(first[0]).toHaveAttribute('aria-rowindex', '2');
    expect(
      within(first[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['1', 'Line 1', 'Open Line 1']);

    // The furthest offset: the full height of 520,056 less the 576 in view, so 519,480.
    scroll(table, { top: 56 + 10_000 * 52 - 576 });
    const last = bodyRows(table);
    expect(last.length).toBeLessThanOrEqual(10 + 2 * DATA_TABLE_OVERSCAN + 2);
    expect(last.at(-1)).toHaveAttribute('aria-rowindex', '10001');
    expect(last.at(-1)).toHaveTextContent('Line 10000');
  });

  it('opens a row tapped anywhere outside its controls, the pinned cell included', async () => {
    layout({ width: 1000, height: 576, scrollWidth: 1000 });
    const open = vi.fn();
    const user = userEvent.setup();
    render(<DataTable label="Lines" rows={lines(3)} columns={COLUMNS} onRowClick={open} />);
    const row = screen.getByRole('row', { name: /Line 2/ });
    const [number, , action] = within(row).getAllByRole('cell');

    await user.click(number);
    expect(open).toHaveBeenLastCalledWith({ n: 2, name: 'Line 2' }, 1);
    await user.click(action);
    expect(open).toHaveBeenCalledTimes(2);
    // The click bubbles up to the row, which ignores it because its target lies in a button; the
    // count stays at 2.
    await user.click(within(row).getByRole('button', { name: 'Open Line 2' }));
    expect(open).toHaveBeenCalledTimes(2);
  });

  // With 2000 of content in 1000 of view, the offset runs to 1000. A side is shaded when more than
  // 1 pixel lies beyond it, so 500 shades both and 1000 only the start.
  it.each([
    ['columns that fit', 1000, 0, []],
    ['wider columns at their start', 2000, 0, ['end']],
    ['wider columns halfway', 2000, 500, ['start', 'end']],
    ['wider columns at their end', 2000, 1000, ['start']],
  ])('with %s, shades the sides that have more', (_case, scrollWidth, left, sides) => {
    layout({ width: 1000, height: 576, scrollWidth });
    const { container } = render(<DataTable label="Lines" rows={lines(3)} columns={COLUMNS} />);
    scroll(screen.getByRole('table'), { left });
    const hints = [...container.querySelectorAll('[data-scroll-hint]')];
    expect(hints.map((hint) => hint.getAttribute('data-scroll-hint'))).toEqual(sides);
    hints.forEach((hint) => expect(hint).toHaveAttribute('aria-hidden', 'true'));
  });
});
