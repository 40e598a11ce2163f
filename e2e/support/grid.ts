import { expect, type Locator } from '@playwright/test';

/**
 * The texts of a table row's cells, by column heading. Every column is in the document (only the rows
 * are kept to those in view), so the cells are read where they stand, whatever the table's sideways
 * scroll.
 */
export async function tableRowCells(table: Locator, row: Locator): Promise<Record<string, string>> {
  const headings = await table.getByRole('columnheader').allTextContents();
  const cells = await row.getByRole('cell').allTextContents();
  expect(cells).toHaveLength(headings.length);
  return Object.fromEntries(headings.map((heading, i) => [heading, cells[i]]));
}

/**
 * Scrolls the table down, a screen at a time as a user's swipes do, until a row with a cell of exactly
 * the text is in the document; gives that row. Fails when the table's end comes first.
 */
export async function scrollToRow(table: Locator, cellText: string): Promise<Locator> {
  const row = table
    .getByRole('row')
    .filter({ has: table.page().getByRole('cell', { name: cellText, exact: true }) });
  for (;;) {
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return row;
    }
    const moved = await table.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * 0.8;
      return element.scrollTop > before;
    });
    expect(moved, `the table ends before a row holding ${cellText}`).toBe(true);
    // the rows of the new place are drawn in the next frames
    await table.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
}

/** The sides of the table that a shadow marks as having more of it beyond them ("start", "end"). */
export async function scrollHints(table: Locator): Promise<string[]> {
  return table.evaluate((element) =>
    [...(element.parentElement?.querySelectorAll('[data-scroll-hint]') ?? [])].map(
      (hint) => hint.getAttribute('data-scroll-hint') ?? '',
    ),
  );
}

/** Scrolls the table sideways to the given share of its width (0 its start, 1 its end). */
export async function scrollSideways(table: Locator, share: number): Promise<void> {
  await table.evaluate((element, to) => {
    element.scrollLeft = (element.scrollWidth - element.clientWidth) * to;
  }, share);
}
