import { config } from '../../../../core/config';
import {
  ApiClient,
  AppException,
  isJsonObject,
  timeLimitFailure,
  type FetchLike,
  type JsonObject,
} from '../../../../core/network';
import { charsetOf, decodeBody } from '../../../../core/network/response-decoding';
import { jsonTypeName, readRecords, textOf, type RecordList } from '../../../../core/utils/json-readers';

export interface StatusCodeClientOptions {
  /** Base address that every path is appended to; the app's API base unless a test gives another. */
  readonly baseUrl?: string;
  /** The HTTP client; the browser's `fetch` unless a test gives another. */
  readonly fetch?: FetchLike;
  /** Time allowed to each request, answer body included, before it fails; the app's setting by default. */
  readonly timeoutMs?: number;
}

export interface StatusRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path under the API base, its values already encoded. */
  readonly path: string;
  readonly body?: JsonObject;
  readonly token?: string | null;
  /** The status codes that mean success; any other, another 2xx included, is a failure. */
  readonly success: readonly number[];
  /** The failure's text when the server's answer carries no `message`. */
  readonly fallbackMessage: string;
}

/** A failure of the transport as it came, or the time limit's message when the limit ended the wait. */
function transportFailure(error: unknown, timeoutMs: number): unknown {
  return error instanceof Error && error.name === 'TimeoutError' ? timeLimitFailure(timeoutMs, error) : error;
}

/** The answer's body as JSON; a body that is not JSON fails with the decoding error. */
async function decodedJson(response: Response, timeoutMs: number): Promise<unknown> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw transportFailure(error, timeoutMs);
  }
  try {
    return JSON.parse(decodeBody(bytes, charsetOf(response.headers.get('Content-Type')))) as unknown;
  } catch (error) {
    throw new AppException(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/**
 * The requests of the network services, which judge an answer by its status code alone rather than by
 * an envelope: the JSON content type (not on deletions) and the bearer token when one is given, no
 * retry, and the time limit of every request of the app. A failure carries the body's `message`, else
 * the operation's own text; a failure body that is not a JSON object fails with its decoding or type
 * error instead. A 401 to a request with a token is reported as the REST client reports its own, so a
 * session that the server has ended ends in the app too.
 */
export class StatusCodeClient {
  private readonly baseUrl: string;
  private readonly client: FetchLike;
  private readonly timeoutMs: number;

  constructor(options: StatusCodeClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBase;
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
  }

  /** Sends the request; the answer of a success is given for the caller to read, or ignored. */
  async send(request: StatusRequest): Promise<Response> {
    const headers: Record<string, string> = {};
    if (request.method !== 'DELETE') headers['Content-Type'] = 'application/json';
    if (request.token != null) headers.Authorization = `Bearer ${request.token}`;
    const init: RequestInit = {
      method: request.method,
      headers,
      signal: AbortSignal.timeout(this.timeoutMs),
    };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);
    let response: Response;
    try {
      response = await this.client(this.baseUrl + request.path, init);
    } catch (error) {
      throw transportFailure(error, this.timeoutMs);
    }
    if (request.success.includes(response.status)) return response;
    if (response.status === 401 && request.token != null) ApiClient.reportUnauthorized(request.token);
    const body = await decodedJson(response, this.timeoutMs);
    if (!isJsonObject(body)) {
      throw new AppException(`Expected a JSON object in the answer but got ${jsonTypeName(body)}`);
    }
    const message = body.message;
    throw new AppException(
      message === undefined || message === null ? request.fallbackMessage : textOf(message),
    );
  }

  /**
   * A GET answered 200 with a JSON object whose `data` is a list of objects, each read by `read`; an item
   * that cannot be read is counted and left out.
   */
  async list<T>(
    path: string,
    token: string | null | undefined,
    fallbackMessage: string,
    read: (item: JsonObject) => T,
  ): Promise<RecordList<T>> {
    const response = await this.send({ method: 'GET', path, token, success: [200], fallbackMessage });
    const body = await decodedJson(response, this.timeoutMs);
    if (!isJsonObject(body)) {
      throw new AppException(`Expected a JSON object in the answer but got ${jsonTypeName(body)}`);
    }
    const data = body.data;
    if (!Array.isArray(data)) throw new AppException(`Expected a list in data but got ${jsonTypeName(data)}`);
    return readRecords(data, read);
  }
}
