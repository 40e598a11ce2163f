import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';

const DIST = path.resolve('dist');
const SIZE_TARGET_KB = 200;
const READY_TARGET_MS = 1500;

/** The scripts that the sign-in page loads before it is usable: the entry and its static imports. */
function signInScripts(): string[] {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (found.has(next)) continue;
    found.add(next);
    const code = readFileSync(path.join(DIST, next), 'utf8');
    // static imports only: `import ... from "./x.js"` and `import "./x.js"`; dynamic import() is loaded on demand
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[\w*{},\s$]+from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      queue.push(path.posix.join('/assets', path.posix.basename(m[1])));
    }
  }
  return [...found];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let app: AppServer | null = null;
let url = '';

async function standIn(): Promise<string> {
  if (!app) {
    app = createAppServer({ staticDir: DIST });
    url = await app.listen(0);
  }
  return url;
}

let sizeReported = false;
const readyTimes: number[] = [];

describe('sign-in page', () => {
  bench(
    'JavaScript loaded by the sign-in page (gzip)',
    () => {
      const scripts = signInScripts();
      const bytes = scripts.reduce(
        (sum, file) => sum + gzipSync(readFileSync(path.join(DIST, file))).length,
        0,
      );
      if (sizeReported) return;
      sizeReported = true;
      const kb = bytes / 1024;
      console.log(
        `sign-in page JavaScript: ${kb.toFixed(1)} KB gzip in ${scripts.length} file(s) (target <= ${SIZE_TARGET_KB} KB) ${kb <= SIZE_TARGET_KB ? 'MET' : 'MISSED'}`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, throws: true },
  );

  bench(
    'navigation to a usable sign-in form, 4x CPU throttling',
    async () => {
      const address = await standIn();
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const start = performance.now();
        await page.goto(address);
        await page.getByLabel('Token ID or Email').waitFor({ state: 'visible' });
        await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ state: 'visible' });
        readyTimes.push(performance.now() - start);
      } finally {
        await browser.close();
      }
      if (readyTimes.length === 5) {
        const ms = median(readyTimes);
        console.log(
          `sign-in form usable at 4x CPU throttling: median ${ms.toFixed(0)} ms of 5 (target < ${READY_TARGET_MS} ms) ${ms < READY_TARGET_MS ? 'MET' : 'MISSED'}`,
        );
        await app?.close();
        app = null;
      }
    },
    { iterations: 5, time: 0, warmupIterations: 0, throws: true },
  );
});
