import type { Locator } from '@playwright/test';

/**
 * The texts of a data-grid row's cells, by column field. The grid keeps only the columns in view in the
 * document, so the table is scrolled sideways across its width, as a user of a narrow screen does, and
 * then back to its start.
 */
export async function gridRowCells(table: Locator, row: Locator): Promise<Record<string, string>> {
  const id = await row.getAttribute('data-id');
  return table.locator('.MuiDataGrid-virtualScroller').evaluate(async (scroller, rowId) => {
    const cells: Record<string, string> = {};
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const end = scroller.scrollWidth - scroller.clientWidth;
    for (let left = 0; ; left = Math.min(end, left + scroller.clientWidth / 2)) {
      scroller.scrollLeft = left;
      await frames();
      const shown = scroller.querySelectorAll<HTMLElement>(
        `[role="row"][data-id="${rowId}"] [role="gridcell"][data-field]`,
      );
      for (const cell of shown) cells[cell.dataset.field!] = cell.textContent ?? '';
      if (left >= end) break;
    }
    scroller.scrollLeft = 0;
    await frames();
    return cells;
  }, id);
}
