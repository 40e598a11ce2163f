import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { base64Bytes } from '../utils/base64-bytes';
import { within } from '../utils/within';
import type { PageBytes, PageReader } from './page-reader';

/** The identity the page fetch gives itself: a desktop browser's, to which map sites answer with a full page. */
export const PAGE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The part of the shell's native HTTP client that the page fetch uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The body text that the shell decoded itself (an error page, a JSON answer), as UTF-8 bytes. */
const DECODED_BY_SHELL = 'text/plain; charset=utf-8';

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found ? String(found[1]) : null;
}

function bodyBytes(text: string): Uint8Array {
  try {
    return base64Bytes(text);
  } catch {
    // a body that cannot be decoded is read as empty
    return new Uint8Array(0);
  }
}

/**
 * The Android shell's page fetch: native HTTP, so no CORS limit applies and the request names the
 * User-Agent above. The whole time allowed covers connecting, redirects and reading.
 */
export class NativePageReader implements PageReader {
  constructor(private readonly http: NativeHttp) {}

  async read(url: string, limit: number, timeoutMs: number): Promise<PageBytes> {
    const response = await within(
      this.http.request({
        url,
        method: 'GET',
        headers: { 'User-Agent': PAGE_USER_AGENT },
        // the body's bytes as they came (base64), so that its character set is read as on the web
        responseType: 'arraybuffer',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }),
      timeoutMs,
    );
    // The shell hands over the raw bytes of a successful answer in base64; an error page's body, or a
    // JSON body, it decodes itself (as text or as the parsed value).
    const raw =
      (response as HttpResponse & { error?: boolean }).error !== true && typeof response.data === 'string';
    let bytes: Uint8Array;
    let contentType = headerOf(response.headers, 'content-type');
    if (raw) {
      bytes = bodyBytes(response.data as string);
    } else {
      const text = typeof response.data === 'string' ? response.data : (JSON.stringify(response.data) ?? '');
      bytes = new TextEncoder().encode(text);
      contentType = DECODED_BY_SHELL;
    }
    return {
      address: typeof response.url === 'string' && response.url !== '' ? response.url : url,
      contentType,
      bytes: bytes.subarray(0, limit),
      cut: bytes.length > limit,
    };
  }
}
