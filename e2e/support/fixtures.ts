import path from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { createAppServer, type AppServer } from '../../server/app-server';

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
}

function isApiResourceMessage(message: ConsoleMessage): boolean {
  // Chromium reports every non-2xx fetch as a console error. Answers of the API are the app's input, which
  // the tests provoke on purpose; any other failed resource still fails the test.
  return (
    message.text().startsWith('Failed to load resource') &&
    new URL(message.location().url || 'about:blank').pathname.startsWith('/api/')
  );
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
  pageErrors: [
    async ({ page, standIn }, use) => {
      standIn.server.state.reset();
      standIn.server.faults.clear();
      standIn.log.length = 0;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isApiResourceMessage(message))
          errors.push(`console error: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
