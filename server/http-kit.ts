import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A failure that becomes an envelope answer with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  /** The parsed JSON body, or null when there is none. */
  readonly body: unknown;
  /** The raw body bytes (multipart uploads read these). */
  readonly rawBody: Buffer;
  /** The bearer token of the request, or null. */
  readonly token: string | null;
}

export type Handler = (ctx: RequestContext) => Promise<Answer | void> | Answer | void;

/** What a handler gives back: a status and a JSON object (every 2xx answer carries one). */
export interface Answer {
  readonly status: number;
  readonly body: JsonObject;
}

export function ok(data: Json = null, message = 'OK'): Answer {
  return { status: 200, body: { success: true, data, message } };
}

export function created(data: Json = null, message = 'Created'): Answer {
  return { status: 201, body: { success: true, data, message } };
}

export function fail(status: number, message: string): Answer {
  return { status, body: { success: false, data: null, message } };
}

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: string[];
  readonly handler: Handler;
}

/** Routes by method and path pattern; `:name` segments become params (percent-decoded). */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler);
  }

  patch(path: string, handler: Handler): this {
    return this.on('PATCH', path, handler);
  }

  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler);
  }

  /** The route of a request: its handler and params, or whether the path exists under another method. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1]);
      });
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, 'The request body is too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Members of a JSON body, checked by type. */
export class BodyReader {
  private readonly record: Record<string, unknown>;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, 'The request body must be a JSON object');
    }
    this.record = body as Record<string, unknown>;
  }

  get raw(): Record<string, unknown> {
    return this.record;
  }

  /** A required, non-empty text (trimmed). */
  text(key: string, label = key): string {
    const value = this.record[key];
    if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${label} is required`);
    return value.trim();
  }

  /** A required text as sent (not trimmed; passwords). */
  exact(key: string, label = key): string {
    const value = this.record[key];
    if (typeof value !== 'string' || value === '') throw new HttpError(400, `${label} is required`);
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.record[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
    return value;
  }

  has(key: string): boolean {
    return this.record[key] !== undefined;
  }
}
