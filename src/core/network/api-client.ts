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
}

/** A file to upload; its name's last segment becomes the part's file name. */
export type UploadFile = Blob & { readonly name?: string };

/**
 * The client of the platform server's JSON REST API. It keeps no session: every call gets its token.
 * Each call gives the decoded JSON object of a 2xx answer, or fails with an `AppException`.
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly uploadUrl: string;
  private readonly client: FetchLike;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBase;
    this.uploadUrl = options.uploadUrl ?? config.mediaUploadUrl;
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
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
    return this.handleResponse(await this.request(this.uploadUrl, { method: 'POST', headers, body: form }));
  }

  private async send(method: string, path: string, body: JsonObject | undefined, token?: string | null) {
    const headers: Record<string, string> = {
      'Content-Type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    };
    if (token != null) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.handleResponse(await this.request(this.baseUrl + path, init));
  }

  private async request(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.client(new URL(url).toString(), init);
    } catch (error) {
      throw new AppException(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }

  /** Turns an answer into its JSON object, or a failure with the server's message or the status line. */
  private async handleResponse(response: Response): Promise<JsonObject> {
    if (response.status === 401) throw new AppException('UNAUTHORIZED');
    const bytes = await this.readBytes(response);
    const contentType = response.headers.get('Content-Type');
    if (response.status >= 200 && response.status <= 299) {
      try {
        return parseJsonObject(decodeBody(bytes, charsetOf(contentType)));
      } catch (error) {
        throw new AppException(error instanceof Error ? error.message : String(error), { cause: error });
      }
    }
    throw new AppException(errorMessageOf(response.status, response.statusText, bytes, contentType));
  }

  private async readBytes(response: Response): Promise<Uint8Array> {
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new AppException(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
