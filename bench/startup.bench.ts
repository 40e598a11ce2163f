import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { createAppServer, type AppServer } from '../server/app-server';
import { buildYardstick } from './support/built-page';
import { median, met } from './support/figures';

/** The built app (`npm run bench` builds it first). */
const APP_DIST = path.resolve('dist');
/** The sign-in page may load this many times the bare page's script and take this many times as long. */
const RATIO_TARGET = 1.3;
const RUNS = 9;
const CPU_THROTTLING = 4;

/**
 * The work of a figure, done at its first call only: the bench runner calls a task once more than asked
 * (to tell whether it is async), and each figure is measured and printed once.
 */
function once(work: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null;
  return () => (done ??= work());
}

/** The scripts that a built page loads before it is usable: its entry and their static imports. */
function startScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (found.has(next)) continue;
    found.add(next);
    const code = readFileSync(path.join(dist, next), 'utf8');
    // static imports only: `import ... from "./x.js"` and `import "./x.js"`; dynamic import() is loaded on demand
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[\w*{},\s$]+from\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      queue.push(path.posix.join('/assets', path.posix.basename(m[1])));
    }
  }
  return [...found];
}

function scriptKb(dist: string): { kb: number; files: number } {
  const scripts = startScripts(dist);
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length, 0);
  return { kb: bytes / 1024, files: scripts.length };
}

interface Served {
  readonly dist: string;
  readonly url: string;
}

let removeBare: (() => void) | null = null;
const servers: AppServer[] = [];
let pages: Promise<{ bare: Served; app: Served }> | null = null;

/** The bare page (two MUI text fields and a button, with Inter), built here with the app's toolchain. */
async function buildBarePage(): Promise<string> {
  const built = await buildYardstick('bench/bare-page');
  removeBare = built.remove;
  return built.dir;
}

/** Both pages, each from a stand-in server of its own: the app needs its API for the start-up check. */
function servedPages(): Promise<{ bare: Served; app: Served }> {
  pages ??= (async () => {
    const serve = async (dist: string): Promise<Served> => {
      const app = createAppServer({ staticDir: dist, log: () => {} });
      servers.push(app);
      return { dist, url: await app.listen(0) };
    };
    return { bare: await serve(await buildBarePage()), app: await serve(APP_DIST) };
  })();
  return pages;
}

/** Time from the navigation to the sign-in fields and button shown, in a fresh context (cold cache). */
async function timeToUsable(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const start = performance.now();
    await page.goto(url);
    await Promise.all([
      page.getByLabel('Token ID or Email').waitFor({ state: 'visible' }),
      page.getByLabel('Password', { exact: true }).waitFor({ state: 'visible' }),
      page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ state: 'visible' }),
    ]);
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  removeBare?.();
});

describe('sign-in page against a bare page of the same form', () => {
  bench(
    'JavaScript loaded before the form is usable (gzip)',
    once(async () => {
      const { bare, app } = await servedPages();
      const signIn = scriptKb(app.dist);
      const yardstick = scriptKb(bare.dist);
      const ratio = signIn.kb / yardstick.kb;
      console.log(
        `sign-in page script: ${signIn.kb.toFixed(1)} KB gzip in ${signIn.files} file(s), bare page ${yardstick.kb.toFixed(1)} KB: x${ratio.toFixed(2)} (target <= x${RATIO_TARGET}) ${met(ratio <= RATIO_TARGET)}`,
      );
    }),
    { iterations: 1, time: 0, warmupTime: 0, warmupIterations: 0, throws: true },
  );

  bench(
    `navigation to a usable sign-in form, ${CPU_THROTTLING}x CPU throttling`,
    once(async () => {
      const { bare, app } = await servedPages();
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      const times = { bare: [] as number[], app: [] as number[] };
      try {
        // one visit of each first, unmeasured: the first navigations of a fresh browser pay for its start-up
        for (const url of [bare.url, app.url]) await timeToUsable(browser, url);
        // alternating, each page first in every other round, so that drifts of the machine hit both alike
        for (let round = 0; round < RUNS; round += 1) {
          const order = round % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
          for (const which of order) {
            times[which].push(await timeToUsable(browser, which === 'bare' ? bare.url : app.url));
          }
        }
      } finally {
        await browser.close();
      }
      const signIn = median(times.app);
      const yardstick = median(times.bare);
      const ratio = signIn / yardstick;
      console.log(
        `sign-in form usable at ${CPU_THROTTLING}x CPU throttling: median ${signIn.toFixed(0)} ms, bare page ${yardstick.toFixed(0)} ms, of ${RUNS} alternating runs each: x${ratio.toFixed(2)} (target <= x${RATIO_TARGET}) ${met(ratio <= RATIO_TARGET)}`,
      );
    }),
    { iterations: 1, time: 0, warmupTime: 0, warmupIterations: 0, throws: true },
  );
});
