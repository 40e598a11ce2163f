import { config } from '../config';
import type { FetchLike } from '../network/api-client';
import { FetchPageReader, pageReader, type PageBytes, type PageReader } from '../network/page-reader';
import {
  charsetOf,
  decodeBody,
  isJsonObject,
  parseJsonObject,
  readBodyUpTo,
  withoutPartialUtf8End,
} from '../network/response-decoding';
import { positionOf, scanMapText, type MapPosition } from '../utils/coordinates';

/** How much of an answer is read: a page's first 2 MB hold its position if it has one. */
export const MAX_READ_BYTES = 2 * 1024 * 1024;

/** What a pasted map link gave: a position, or the address that was scanned in vain. */
export type LinkResolution =
  { readonly position: MapPosition } | { readonly position: null; readonly address: string };

export interface MapLinkResolverOptions {
  /** Address of the platform's resolver. */
  resolverUrl?: string;
  /** The HTTP client; the browser's `fetch` unless a test gives another. */
  fetch?: FetchLike;
  /** What reads the link's page: the platform's (see `pageReader`), or a fetch of the given client. */
  pageReader?: PageReader;
  /** Time allowed to the resolver and, again, to the page fetch. */
  timeoutMs?: number;
}

interface ScannedPage {
  readonly address: string;
  readonly body: string;
}

/**
 * Turns a pasted map link into a position: first the platform's resolver, then the link's own page,
 * whose final address and text are scanned for coordinates. The page is only read as text, never
 * shown or run, and only http and https links are fetched. Nothing here fails: every failure moves
 * on to the next step.
 */
export class MapLinkResolver {
  static readonly instance = new MapLinkResolver();

  private readonly resolverUrl: string;
  private readonly client: FetchLike;
  private readonly reader: () => PageReader;
  private readonly timeoutMs: number;

  constructor(options: MapLinkResolverOptions = {}) {
    this.resolverUrl = options.resolverUrl ?? config.mapResolverUrl;
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const given = options.pageReader ?? (options.fetch && new FetchPageReader(options.fetch));
    // the platform's reader is asked at each fetch: the Android shell installs its own at start-up
    this.reader = given ? () => given : () => pageReader.get();
    this.timeoutMs = options.timeoutMs ?? 8_000;
  }

  /** The position of the trimmed link text, or the (unshortened) address that gave none. */
  async resolve(link: string): Promise<LinkResolution> {
    const resolved = await this.askResolver(link);
    if (resolved) return { position: resolved };
    const page = await this.fetchPage(link);
    const position = scanMapText(`${page.address}\n${page.body}`);
    return position ? { position } : { position: null, address: page.address };
  }

  /** The platform resolver's answer; anything but a clean success is null. */
  private async askResolver(link: string): Promise<MapPosition | null> {
    try {
      const response = await this.client(this.resolverUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ url: link }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (response.status !== 200) return null;
      const { bytes } = await readBodyUpTo(response, MAX_READ_BYTES);
      const answer = parseJsonObject(decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))));
      if (answer.success !== true || !isJsonObject(answer.data)) return null;
      // After JSON parsing 1 and 1.0 are the same number; both are accepted.
      return positionOf(answer.data.latitude, answer.data.longitude);
    } catch {
      return null;
    }
  }

  /** The final address and text of the link's page; the link alone when it cannot be read. */
  private async fetchPage(link: string): Promise<ScannedPage> {
    const unread: ScannedPage = { address: link, body: '' };
    let target: URL;
    try {
      target = new URL(link);
    } catch {
      return unread;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return unread;
    let page: PageBytes;
    try {
      page = await this.reader().read(target.href, MAX_READ_BYTES, this.timeoutMs);
    } catch {
      return unread;
    }
    const charset = charsetOf(page.contentType);
    // the cut may fall inside a character; the text before it is read all the same
    const bytes = page.cut && charset === 'utf-8' ? withoutPartialUtf8End(page.bytes) : page.bytes;
    try {
      return { address: page.address, body: decodeBody(bytes, charset) };
    } catch {
      return { address: page.address, body: '' };
    }
  }
}
