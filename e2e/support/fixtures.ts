import path from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { createAppServer, type AppServer } from '../../server/app-server';

/** Requests of the outside avatar service. */
export const AVATAR_REQUEST = /\/api\/\?name=/;
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#f60"/></svg>';

export interface StandIn {
  readonly server: AppServer;
  readonly url: string;
  /** Lines the server printed (one-time codes, mail). */
  readonly log: string[];
}

interface WorkerFixtures {
  standIn: StandIn;
}

interface TestFixtures {
  /** Failures that the page reported; each test fails when any is left at its end. */
  pageErrors: string[];
  /** Resources that a test makes fail on purpose: their load failures are not page errors. */
  expectedResourceFailures: RegExp[];
}

/**
 * Chromium reports every failed resource as a console error. Answers of the app's own API are the app's
 * input, which the tests provoke on purpose; any other failed resource fails the test unless it asked.
 */
function isExpectedResourceFailure(message: ConsoleMessage, appOrigin: string, expected: RegExp[]): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  const url = new URL(message.location().url || 'about:blank');
  if (url.origin === appOrigin && url.pathname.startsWith('/api/')) return true;
  return expected.some((pattern) => pattern.test(url.href));
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const log: string[] = [];
      const server = createAppServer({
        staticDir: path.resolve('dist'),
        testMode: true,
        log: (line) => log.push(line),
      });
      const url = await server.listen(0);
      await use({ server, url, log });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  // eslint-disable-next-line no-empty-pattern -- needs no other fixture
  expectedResourceFailures: async ({}, use) => {
    await use([]);
  },
  pageErrors: [
    async ({ page, standIn, expectedResourceFailures }, use) => {
      standIn.server.state.reset();
      standIn.server.faults.clear();
      standIn.log.length = 0;
      // The outside avatar service is not reachable from the tests: a small picture stands in for it.
      await page
        .context()
        .route(AVATAR_REQUEST, (route) => route.fulfill({ contentType: 'image/svg+xml', body: AVATAR_SVG }));
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const origin = new URL(standIn.url).origin;
        if (
          message.type() === 'error' &&
          !isExpectedResourceFailure(message, origin, expectedResourceFailures)
        ) {
          errors.push(`console error: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
