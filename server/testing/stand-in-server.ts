// The stand-in server for the tests of its routes: one per test file, reset before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createAppServer, type AppServer } from '../app-server';
import type { ServerSettings } from '../server-state';

export interface Answer {
  status: number;
  body: { success: boolean; data: unknown; message: string };
}

export interface StandInServer {
  /** The running server (valid once the file's tests run). */
  readonly app: AppServer;
  /** The server's address, such as http://127.0.0.1:40123 (valid once the file's tests run). */
  readonly url: string;
  /** Sends a JSON request under /api, with the bearer token when one is given. */
  call(method: string, path: string, body?: unknown, token?: string | null): Promise<Answer>;
  /** Signs in and gives the session's token; a refused sign-in fails. */
  tokenOf(identifier: string, password: string): Promise<string>;
}

export interface StandInOptions {
  /** A folder of the built app to serve besides the API. */
  readonly staticDir?: string;
  /** Settings in place of those of the environment (they hold across resets). */
  readonly settings?: Partial<ServerSettings>;
}

/** Starts a test-mode server for the test file and resets it before every test. */
export function useStandInServer(options: StandInOptions = {}): StandInServer {
  let app: AppServer | null = null;
  let base = '';

  beforeAll(async () => {
    app = createAppServer({
      testMode: true,
      log: () => {},
      staticDir: options.staticDir,
      settings: options.settings,
    });
    base = await app.listen(0);
  });

  afterAll(async () => {
    await app?.close();
  });

  beforeEach(() => {
    app?.state.reset();
  });

  return {
    get app() {
      if (!app) throw new Error('The stand-in server runs only inside the tests');
      return app;
    },
    get url() {
      if (!base) throw new Error('The stand-in server runs only inside the tests');
      return base;
    },
    async call(method, path, body, token) {
      const response = await fetch(`${base}/api${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Answer['body'] };
    },
    async tokenOf(identifier, password) {
      const answer = await this.call('POST', '/auth/login', { identifier, password });
      if (answer.status !== 200) throw new Error(`${identifier} could not sign in: ${answer.body.message}`);
      return (answer.body.data as { token: string }).token;
    },
  };
}
