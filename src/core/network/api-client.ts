import { config } from '../config';
import { AppException } from './app-exception';
import { charsetOf, decodeBody, errorMessageOf, parseJsonObject, type JsonObject } from './response-decoding';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** Base address that every path is appended to. */
  baseUrl?: string;
  /** Address of the multipart media upload. */
  uploadUrl?: string;
  /** The HTTP client; the browser's `fetch` unless a test gives another. */
  fetch?: FetchLike;
  /** Time allowed to each request, answer body included, before it fails; the setting by default. */
  timeoutMs?: number;
}

/** Told of a 401 answer to a request that carried a token, with that token. */
export type UnauthorizedListener = (token: string) => void;

const unauthorizedListeners = new Set<UnauthorizedListener>();

/** A file to upload; its name's last segment becomes the part's file name. */
export type UploadFile = Blob & { readonly name?: string };

/**
 * The client of the platform server's JSON REST API. It keeps no session: every call gets its token.
 * Each call gives the decoded JSON object of a 2xx answer, or fails with an `AppException`; a call that
 * has no complete answer within the time limit fails too.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly uploadUrl: string;
  private readonly client: FetchLike;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBase;
    this.uploadUrl = options.uploadUrl ?? config.mediaUploadUrl;
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
  }

  /**
   * Tells the listener of every 401 answer to a request that carried a token (a suspended account, a
   * revoked session), whichever client sent it; the call itself still fails with "UNAUTHORIZED".
   * Gives the function that stops telling it.
   */
  static onUnauthorized(listener: UnauthorizedListener): () => void {
    unauthorizedListeners.add(listener);
    return () => {
      unauthorizedListeners.delete(listener);
    };
  }

  /**
   * Tells the listeners of a 401 answer that a client of its own (the status-code services) received to
   * a request that carried the token.
   */
  static reportUnauthorized(token: string): void {
    notifyUnauthorized(token);
  }

  get(path: string, token?: string | null): Promise<JsonObject> {
    return this.send('GET', path, undefined, token);
  }

  post(path: string, body: JsonObject, token?: string | null): Promise<JsonObject> {
    return this.send('POST', path, body, token);
  }

  put(path: string, body: JsonObject, token?: string | null): Promise<JsonObject> {
    return this.send('PUT', path, body, token);
  }

  delete(path: string, token?: string | null): Promise<JsonObject> {
    return this.send('DELETE', path, undefined, token);
  }

  /** Sends one file as the multipart field "file", with optional text fields, to the media upload address. */
  async upload(
    file: UploadFile,
    fields?: Record<string, string> | null,
    token?: string | null,
  ): Promise<JsonObject> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);
    const fileName = (file.name ?? 'upload').split(/[\\/]/).pop() || 'upload';
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
    const headers: Record<string, string> = {};
    if (token != null) headers.Authorization = `Bearer ${token}`;
    const response = await this.request(this.uploadUrl, { method: 'POST', headers, body: form });
    return this.handleResponse(response, token);
  }

  private async send(method: string, path: string, body: JsonObject | undefined, token?: string | null) {
    const headers: Record<string, string> = {
      'Content-Type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    };
    if (token != null) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.handleResponse(await this.request(this.baseUrl + path, init), token);
  }

  /** Sends the request; its signal ends the wait for the answer and for its body at the time limit. */
  private async request(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.client(new URL(url).toString(), {
        ...init,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw this.transportFailure(error);
    }
  }

  /** A failure of the transport with the platform's own text, or the time limit's message. */
  private transportFailure(error: unknown): AppException {
    if (error instanceof Error && error.name === 'TimeoutError')
      return timeLimitFailure(this.timeoutMs, error);
    return new AppException(error instanceof Error ? error.message : String(error), { cause: error });
  }

  /**
   * GETs a file that is not JSON (an image) under the API base, with the token in the Authorization
   * header alone and no content type; a failure is read as every other call's. Gives the answer's body.
   */
  async getBlob(path: string, token?: string | null): Promise<Blob> {
    const headers: Record<string, string> = {};
    if (token != null) headers.Authorization = `Bearer ${token}`;
    const response = await this.request(this.baseUrl + path, { method: 'GET', headers });
    await this.refuseFailure(response, token);
    try {
      return await response.blob();
    } catch (error) {
      throw this.transportFailure(error);
    }
  }

  /** Turns an answer into its JSON object, or a failure with the server's message or the status line. */
  private async handleResponse(response: Response, token: string | null | undefined): Promise<JsonObject> {
    await this.refuseFailure(response, token);
    const bytes = await this.readBytes(response);
    try {
      return parseJsonObject(decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))));
    } catch (error) {
      throw new AppException(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  /** Fails for an answer outside 200 to 299: "UNAUTHORIZED" for a 401, else the server's message or the status line. */
  private async refuseFailure(response: Response, token: string | null | undefined): Promise<void> {
    if (response.status === 401) {
      if (token != null) notifyUnauthorized(token);
      throw new AppException('UNAUTHORIZED');
    }
    if (response.status >= 200 && response.status <= 299) return;
    const bytes = await this.readBytes(response);
    const contentType = response.headers.get('Content-Type');
    throw new AppException(errorMessageOf(response.status, response.statusText, bytes, contentType));
  }

  private async readBytes(response: Response): Promise<Uint8Array> {
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw this.transportFailure(error);
    }
  }
}

/** The failure text of a request that had no complete answer within the limit, in English. */
export function timeLimitMessage(timeoutMs: number): string {
  const seconds = timeoutMs / 1000;
  return `The server did not answer within ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

/** The failure of a request that had no complete answer within the limit. */
export function timeLimitFailure(timeoutMs: number, cause: unknown): AppException {
  return new AppException(timeLimitMessage(timeoutMs), {
    cause,
    text: { key: 'request_timed_out', count: timeoutMs / 1000 },
  });
}

function notifyUnauthorized(token: string): void {
  for (const listener of [...unauthorizedListeners]) {
    try {
      listener(token);
    } catch {
      // a failing listener does not change the call's own failure
    }
  }
}
