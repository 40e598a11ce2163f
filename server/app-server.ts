import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaultTable } from './faults';
import {
  BodyTooLarge,
  HttpError,
  Router,
  fail,
  parseJsonBody,
  readBody,
  sendJson,
  type RequestContext,
} from './http-kit';
import { authRoutes } from './routes/auth-routes';
import { customerRoutes } from './routes/customer-routes';
import { invoiceRoutes, isInvoicePagePath, sendInvoicePage } from './routes/invoice-routes';
import { landmarkRoutes } from './routes/landmark-routes';
import { mapRoutes } from './routes/map-routes';
import { networkRoutes } from './routes/network-routes';
import { settingsRoutes } from './routes/settings-routes';
import { staffRoutes } from './routes/staff-routes';
import { testRoutes } from './routes/test-routes';
import { seedAccounts } from './seed';
import { ServerState, defaultSettings, type ServerSettings } from './server-state';
import { serveStatic } from './static-files';

export interface AppServerOptions {
  /** Folder of the built app; nothing but the API is served without it. */
  staticDir?: string;
  /** Adds the test-only routes. */
  testMode?: boolean;
  /** Where log lines go (one-time codes, mail). */
  log?: (line: string) => void;
  /** Settings in place of those of the environment (a generated plant's size, ...). */
  settings?: Partial<ServerSettings>;
}

export interface AppServer {
  readonly server: Server;
  readonly state: ServerState;
  readonly faults: FaultTable;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

/**
 * The address of a request. Only a path (with its query) is taken: a target such as `//[` or
 * `//host/path` names another host, and one that does not parse is refused as well.
 */
function requestUrl(target: string | undefined): URL {
  const refused = new HttpError(400, 'The request target is not a valid path');
  if (!target || !target.startsWith('/') || target.startsWith('//')) throw refused;
  let url: URL;
  try {
    url = new URL(target, 'http://localhost');
  } catch {
    throw refused;
  }
  if (url.host !== 'localhost') throw refused;
  return url;
}

/** Answers a request that failed: its envelope, or a closed connection once the answer has begun. */
function answerFailure(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, fail(error.status, error.message).body, error instanceof BodyTooLarge);
  } else {
    console.error(error);
    sendJson(res, 500, fail(500, 'Internal server error').body);
  }
}

/** The stand-in platform server: the REST contract over an in-memory, seeded state. */
export function createAppServer(options: AppServerOptions = {}): AppServer {
  const state = new ServerState({ ...defaultSettings(), ...options.settings }, options.log);
  const faults = new FaultTable();
  const router = new Router();
  authRoutes(router, state);
  staffRoutes(router, state);
  landmarkRoutes(router, state);
  mapRoutes(router, state);
  networkRoutes(router, state);
  settingsRoutes(router, state);
  customerRoutes(router, state);
  invoiceRoutes(router, state);
  if (options.testMode) testRoutes(router, state, faults);
  state.addSeeder(seedAccounts);

  /** An API request, answered by its route (or by an armed fault). */
  async function handleApi(req: IncomingMessage, res: ServerResponse, method: string, url: URL) {
    const fault = url.pathname.startsWith('/api/__test/') ? undefined : faults.take(method, url.pathname);
    if (fault?.hang) return;
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.rawBody !== undefined) {
      res.writeHead(fault.status ?? 200, fault.contentType ? { 'Content-Type': fault.contentType } : {});
      res.end(fault.rawBody);
      return;
    }
    if (fault?.malformed) {
      res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"success": true, "data": ');
      return;
    }
    if (fault?.status) {
      sendJson(res, fault.status, fail(fault.status, fault.message ?? 'Injected failure').body);
      return;
    }

    const found = router.match(method, url.pathname);
    if (found === null) throw new HttpError(404, `No route for ${method} ${url.pathname}`);
    if (found === 'method') throw new HttpError(405, `${method} is not allowed on ${url.pathname}`);
    const rawBody = await readBody(req, found.maxBody);
    const ctx: RequestContext = {
      req,
      res,
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      body: parseJsonBody(rawBody, req.headers['content-type']),
      rawBody,
      token: bearerToken(req.headers.authorization),
    };
    const answer = await found.handler(ctx);
    if (res.headersSent || res.writableEnded) return;
    if (!answer) throw new Error(`${method} ${url.pathname} gave no answer`);
    sendJson(res, answer.status, answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = requestUrl(req.url);
    if (url.pathname.startsWith('/api/')) {
      await handleApi(req, res, method, url);
    } else if (isInvoicePagePath(url.pathname) && (method === 'GET' || method === 'HEAD')) {
      sendInvoicePage(state, url, res);
    } else if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      serveStatic(options.staticDir, req, res, url.pathname);
    } else {
      sendJson(res, 404, fail(404, 'Not found').body);
    }
  }

  // every request is answered inside this one guard: nothing a request holds ends the server
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      try {
        answerFailure(res, error);
      } catch (failure) {
        console.error(failure);
        res.destroy();
      }
    });
  });

  return {
    server,
    state,
    faults,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address() as AddressInfo;
          resolve(`http://${host}:${address.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
