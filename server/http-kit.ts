import type { IncomingMessage, ServerResponse } from 'node:http';
import { IsoDateTime } from '../src/core/utils/iso-date-time';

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
  readonly rawBody: Buffer<ArrayBuffer>;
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

/** The largest body a route takes unless it says otherwise: every JSON form of the app fits many times. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

/** The deepest nesting of objects and arrays that a JSON body may have. */
export const MAX_BODY_DEPTH = 32;

/** The longest name (of a landmark, a device, a role, a person or a business) that is stored. */
export const MAX_NAME_LENGTH = 200;

export interface RouteOptions {
  /** The largest body the route takes, in bytes; a larger one is answered with 413. */
  readonly maxBody?: number;
}

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: string[];
  readonly handler: Handler;
  readonly maxBody: number;
}

export interface RouteMatch {
  readonly handler: Handler;
  readonly params: Record<string, string>;
  readonly maxBody: number;
}

/**
 * A text that will stand as one segment of an address (a name that later names its record in a path):
 * an empty one would name the collection, and "." or ".." another address, so none of them is taken.
 */
export function checkPathSegment(value: string, label: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new HttpError(400, `${label} cannot be "${value}": it would not name one record in an address`);
  }
  return value;
}

/** A path segment percent-decoded, or a 400 when its encoding is malformed. */
export function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'The address holds a malformed percent-encoding');
  }
}

/** Routes by method and path pattern; `:name` segments become params (percent-decoded). */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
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
    this.routes.push({
      method,
      pattern: new RegExp(`^${source}/?$`),
      names,
      handler,
      maxBody: options.maxBody ?? DEFAULT_BODY_LIMIT,
    });
    return this;
  }

  get(path: string, handler: Handler, options?: RouteOptions): this {
    return this.on('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions): this {
    return this.on('POST', path, handler, options);
  }

  put(path: string, handler: Handler, options?: RouteOptions): this {
    return this.on('PUT', path, handler, options);
  }

  patch(path: string, handler: Handler, options?: RouteOptions): this {
    return this.on('PATCH', path, handler, options);
  }

  delete(path: string, handler: Handler, options?: RouteOptions): this {
    return this.on('DELETE', path, handler, options);
  }

  /** The route of a request: its handler and params, or whether the path exists under another method. */
  match(method: string, path: string): RouteMatch | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeSegment(found[i + 1]);
      });
      return { handler: route.handler, params, maxBody: route.maxBody };
    }
    return pathMatched ? 'method' : null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(text);
}

/** A body over its route's limit; the connection is closed after the answer. */
export class BodyTooLarge extends HttpError {
  constructor() {
    super(413, 'The request body is too large');
  }
}

/**
 * The body of a request, up to `limit` bytes. A larger body fails at once (by its Content-Length when it
 * gives one) without being kept; what still arrives is read and dropped until the answer closes the
 * connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/** Whether the JSON text nests objects and arrays deeper than `limit`; strings are skipped, in one pass. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** The JSON body of a request, or null when it sends none (or not as JSON); a 400 when it is unfit. */
export function parseJsonBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !(contentType ?? '').includes('json')) return null;
  const text = raw.toString('utf8');
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
    throw new HttpError(400, `The request body is nested deeper than ${MAX_BODY_DEPTH} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON type that a member may be required to have, with the words of its failure message. */
export interface Kind {
  readonly what: string;
  readonly test: (value: unknown) => boolean;
  /** A further bound on a value of the type, with the words of its own failure message. */
  readonly bound?: { readonly what: string; readonly test: (value: unknown) => boolean };
}

/**
 * Numbers are taken within the safe integers: beyond them a whole number is no longer held exactly, and
 * a sum or a product of amounts loses its whole units or overflows.
 */
const SAFE_RANGE = {
  what: `between -${Number.MAX_SAFE_INTEGER} and ${Number.MAX_SAFE_INTEGER}`,
  test: (v: unknown) => Math.abs(v as number) <= Number.MAX_SAFE_INTEGER,
};

export const KIND = {
  text: { what: 'a text', test: (v) => typeof v === 'string' },
  name: {
    what: `a text of at most ${MAX_NAME_LENGTH} characters`,
    test: (v) => typeof v === 'string' && v.length <= MAX_NAME_LENGTH,
  },
  number: {
    what: 'a number',
    test: (v) => typeof v === 'number' && Number.isFinite(v),
    bound: SAFE_RANGE,
  },
  integer: {
    what: 'an integer',
    test: (v) => typeof v === 'number' && Number.isInteger(v),
    bound: SAFE_RANGE,
  },
  boolean: { what: 'a boolean', test: (v) => typeof v === 'boolean' },
  textList: {
    what: 'a list of texts',
    test: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
  },
  object: { what: 'an object', test: isObject },
  list: { what: 'a list', test: Array.isArray },
  // by the app's own reader, so that every stored date is one the app can read back
  dateTime: {
    what: 'an ISO 8601 date-time',
    test: (v) => typeof v === 'string' && IsoDateTime.tryParse(v) !== null,
  },
} as const satisfies Record<string, Kind>;

/**
 * The members of a JSON object in a request, checked by type: the one reader of every route's body.
 * A reader of a nested object names its members by their path (`devices[0].ports[1].number`).
 */
export class BodyReader {
  private readonly record: Record<string, unknown>;

  /** `where` is the path of the object in the body followed by a dot, empty for the body itself. */
  constructor(
    body: unknown,
    private readonly where = '',
  ) {
    if (!isObject(body)) {
      throw new HttpError(
        400,
        where === '' ? 'The request body must be a JSON object' : `${where.slice(0, -1)} must be an object`,
      );
    }
    this.record = body;
  }

  get raw(): Record<string, unknown> {
    return this.record;
  }

  /** The member's name in messages: its path, or the label given. */
  private label(key: string, label?: string): string {
    return label ?? `${this.where}${key}`;
  }

  /** A required, non-empty text (trimmed). */
  text(key: string, label?: string): string {
    const value = this.record[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new HttpError(400, `${this.label(key, label)} is required`);
    }
    return value.trim();
  }

  /** A required text of at least one character, kept as sent (one of blanks too). */
  filled(key: string, label?: string): string {
    const value = this.record[key];
    if (typeof value !== 'string' || value === '') {
      throw new HttpError(400, `${this.label(key, label)} is required`);
    }
    return value;
  }

  /** A required, non-empty name (trimmed) of at most 200 characters. */
  name(key: string, label?: string): string {
    const value = this.text(key, label);
    // as sent: blanks around a name count too
    if ((this.record[key] as string).length > MAX_NAME_LENGTH) {
      throw new HttpError(400, `${this.label(key, label)} must be at most ${MAX_NAME_LENGTH} characters`);
    }
    return value;
  }

  /** A required text as sent (not trimmed; passwords). */
  exact(key: string, label?: string): string {
    const value = this.record[key];
    if (typeof value !== 'string' || value === '') {
      throw new HttpError(400, `${this.label(key, label)} is required`);
    }
    return value;
  }

  /** A text that may be absent or null (then null). */
  optionalText(key: string): string | null {
    this.check(key, KIND.text);
    const value = this.record[key];
    return typeof value === 'string' ? value : null;
  }

  /** A text member, or '' when it is absent, null or not a text (lenient readers such as the sign-in). */
  textOrEmpty(key: string): string {
    const value = this.record[key];
    return typeof value === 'string' ? value : '';
  }

  /** A required number within ±`bound` (a latitude within ±90, a longitude within ±180). */
  coordinate(key: string, bound: number): number {
    this.check(key, KIND.number, true);
    const value = this.record[key] as number;
    if (Math.abs(value) > bound) {
      throw new HttpError(400, `${this.label(key)} must be between -${bound} and ${bound}`);
    }
    return value;
  }

  /** Checks a member's JSON type; absent and null pass unless the member is required. */
  check(key: string, kind: Kind, required = false): void {
    const value = this.record[key];
    if (value === undefined || value === null) {
      if (required) throw new HttpError(400, `${this.label(key)} is required`);
      return;
    }
    if (!kind.test(value)) throw new HttpError(400, `${this.label(key)} must be ${kind.what}`);
    if (kind.bound && !kind.bound.test(value)) {
      throw new HttpError(400, `${this.label(key)} must be ${kind.bound.what}`);
    }
  }

  /** Reads each object of a list member (absent or null: none) with a reader of its own. */
  eachObject(key: string, read: (item: BodyReader) => void): void {
    this.check(key, KIND.list);
    const items = (this.record[key] ?? []) as unknown[];
    items.forEach((item, i) => read(new BodyReader(item, `${this.where}${key}[${i}].`)));
  }

  has(key: string): boolean {
    return this.record[key] !== undefined;
  }
}
