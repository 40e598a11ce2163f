import { Capability } from '../platform/capability';
import type { FetchLike } from './api-client';
import { readBodyUpTo } from './response-decoding';

/** The first bytes of a fetched page, as they came. */
export interface PageBytes {
  /** The address that finally answered, after redirects. */
  readonly address: string;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  /** The body went on past the bytes read. */
  readonly cut: boolean;
}

/** Reads another site's page (a pasted map link's) as bytes, never showing or running it. */
export interface PageReader {
  /**
   * GETs the page, following redirects, and reads at most `limit` bytes of its body, whatever its
   * status; fails when it cannot be fetched, or read within `timeoutMs`.
   */
  read(url: string, limit: number, timeoutMs: number): Promise<PageBytes>;
}

/**
 * The browser's page fetch. It cannot name a User-Agent of its own, and another site's page is read
 * only when that site allows it (CORS); a refusal fails like any transport failure.
 */
export class FetchPageReader implements PageReader {
  private readonly client: FetchLike;

  constructor(client?: FetchLike) {
    this.client = client ?? ((input, init) => globalThis.fetch(input, init));
  }

  async read(url: string, limit: number, timeoutMs: number): Promise<PageBytes> {
    const response = await this.client(url, {
      method: 'GET',
      redirect: 'follow',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const { bytes, cut } = await readBodyUpTo(response, limit);
    return {
      address: response.url !== '' ? response.url : url,
      contentType: response.headers.get('Content-Type'),
      bytes,
      cut,
    };
  }
}

/** The page reader in use: the browser's fetch, or the Android shell's native HTTP. */
export const pageReader = new Capability<PageReader>(() => new FetchPageReader());
