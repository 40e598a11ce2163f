import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer } from '../server/app-server';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { median, met, thousands } from './support/figures';

const PLANT = 50_000;
const KEYSTROKE_TARGET_MS = 50;
/** "A few dozen" rows at most in the page. */
const ROWS_TARGET = 36;
/** Each letter narrows the list: every landmark ("Generated ..."), then the ONUs, down to ten of them. */
const TYPED = 'gen01234';
const ROUNDS = 3;

/** The search field's hint, which names it. */
const SEARCH = 'Search by name, label, theme, description...';

interface Keystroke {
  /** From the keydown to the end of its task, when the list's rows are in the page. */
  readonly updated: number;
  /** From the keydown to the end of the next frame, which shows them. */
  readonly shown: number;
}

/** Records the times of every keystroke in the page. */
async function recordKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { keystrokes: Keystroke[] };
    w.keystrokes = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        let updated = 0;
        // the typed letter's input event and the list's render run in the task of the keydown
        setTimeout(() => (updated = performance.now() - start), 0);
        requestAnimationFrame(() =>
          setTimeout(() => w.keystrokes.push({ updated, shown: performance.now() - start }), 0),
        );
      },
      { capture: true },
    );
  });
}

/** Presses the key and waits until its frame has been recorded; gives the times. */
async function keystroke(page: Page, key: string, count: number): Promise<Keystroke> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    (n) => (window as unknown as { keystrokes: Keystroke[] }).keystrokes.length === n,
    count,
  );
  // a person types a few letters a second
  await page.waitForTimeout(120);
  return page.evaluate((n) => (window as unknown as { keystrokes: Keystroke[] }).keystrokes[n - 1], count);
}

const rowsInPage = (page: Page) =>
  page.getByRole('list', { name: 'Landmarks' }).getByRole('listitem').count();

describe('landmarks list in chromium, 4x CPU throttling', () => {
  let measured = false;
  bench(
    `typing in the landmarks search over ${thousands(PLANT)} cached landmarks`,
    async () => {
      // one measurement of many keystrokes; the runner may call again
      if (measured) return;
      measured = true;
      const app = createAppServer({
        staticDir: path.resolve('dist'),
        log: () => {},
        settings: { plantSize: PLANT },
      });
      const url = await app.listen(0);
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        // the map's tiles come from outside servers, unreachable here
        await page.route(
          (target) => !target.href.startsWith(url),
          (route) => route.abort(),
        );
        await page.goto(url);
        await page.getByLabel('Token ID or Email').fill(DEMO_ACCOUNTS.owner.identifier);
        await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.owner.password);
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await page
          .getByRole('navigation', { name: 'Navigation menu' })
          .getByRole('button', { name: 'Maps Management' })
          .click();
        await page.getByRole('tab', { name: 'Landmarks' }).click();
        // the whole plant has arrived, and the list shows in place of the spinner of its load
        await page.waitForLoadState('networkidle');
        await page.getByRole('list', { name: 'Landmarks' }).getByRole('listitem').first().waitFor();
        const field = page.getByRole('textbox', { name: SEARCH });
        await field.click();
        await recordKeystrokes(page);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

        const letters: Keystroke[] = [];
        let count = 0;
        let mostRows = await rowsInPage(page);
        for (let round = 0; round <= ROUNDS; round += 1) {
          const times: Keystroke[] = [];
          for (const letter of TYPED) times.push(await keystroke(page, letter, (count += 1)));
          mostRows = Math.max(mostRows, await rowsInPage(page));
          const shown = await page
            .getByRole('list', { name: 'Landmarks' })
            .getByRole('listitem')
            .allTextContents();
          if (shown.length === 0 || !shown.every((text) => text.includes('GEN01234'))) {
            throw new Error(`after "${TYPED}" the list shows ${shown.length} rows: ${shown.join(' | ')}`);
          }
          for (let i = 0; i < TYPED.length; i += 1)
            times.push(await keystroke(page, 'Backspace', (count += 1)));
          mostRows = Math.max(mostRows, await rowsInPage(page));
          // the first round warms the page up
          if (round > 0) letters.push(...times);
        }
        const updated = median(letters.map((k) => k.updated));
        const shown = letters.map((k) => k.shown);
        const typical = median(shown);
        console.log(
          `a letter typed in the landmarks search, ${thousands(PLANT)} landmarks cached, 4x CPU throttling: the list shown in the next frame after a median ${typical.toFixed(0)} ms of ${letters.length} keystrokes (target <= ${KEYSTROKE_TARGET_MS} ms) ${met(typical <= KEYSTROKE_TARGET_MS)}; rows in the page after ${updated.toFixed(0)} ms (median), slowest frame ${Math.max(...shown).toFixed(0)} ms (reported)`,
        );
        console.log(
          `rows in the page while typing over ${thousands(PLANT)} landmarks: at most ${mostRows} (target <= ${ROWS_TARGET}) ${met(mostRows <= ROWS_TARGET)}`,
        );
      } finally {
        await browser.close();
        await app.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, throws: true },
  );
});
