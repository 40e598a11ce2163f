/** Reading an HTTP answer's body: the character set, the JSON object, the failure message. */

export type JsonObject = Record<string, unknown>;

export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'iso-ir-100',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'us',
  'ansi_x3.4-1968',
  'csascii',
  'iso-ir-6',
]);

/**
 * The character set that a Content-Type names. JSON without a charset is UTF-8; no Content-Type,
 * or a charset of another name, is Latin-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'latin-1';
  const parts = contentType.split(';').map((p) => p.trim());
  const mediaType = parts[0].toLowerCase();
  const param = parts.slice(1).find((p) => p.toLowerCase().startsWith('charset='));
  if (!param) return mediaType === 'application/json' ? 'utf-8' : 'latin-1';
  const name = param
    .slice('charset='.length)
    .trim()
    .replace(/^"(.*)"$/, '$1')
    .toLowerCase();
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  if (LATIN1_NAMES.has(name)) return 'latin-1';
  return 'latin-1';
}

/** Decodes the bytes in that set; bytes that are not valid in it throw. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const slice = bytes.subarray(start, start + chunk);
    if (charset === 'us-ascii') {
      const bad = slice.findIndex((b) => b > 0x7f);
      if (bad >= 0)
        throw new FormatError(`Invalid US-ASCII byte 0x${slice[bad].toString(16)} at ${start + bad}`);
    }
    text += String.fromCharCode(...slice);
  }
  return text;
}

/**
 * The first bytes of an answer's body, at most `limit`: reading stops there and the rest is not
 * downloaded. `cut` tells that the limit was reached, so the body may go on.
 */
export async function readBodyUpTo(
  response: Response,
  limit: number,
): Promise<{ bytes: Uint8Array; cut: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) return { bytes: new Uint8Array(0), cut: false };
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    const kept = value.subarray(0, limit - size);
    chunks.push(kept);
    size += kept.length;
  }
  const cut = size >= limit;
  if (cut) void reader.cancel().catch(() => {});
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { bytes, cut };
}

/** UTF-8 bytes without a character that a cut left incomplete at their end. */
export function withoutPartialUtf8End(bytes: Uint8Array): Uint8Array {
  // a lead byte at most three places before the end: 110xxxxx, 1110xxxx or 11110xxx
  for (let back = 1; back <= Math.min(4, bytes.length); back += 1) {
    const byte = bytes[bytes.length - back];
    if ((byte & 0xc0) === 0x80) continue;
    const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return length > back ? bytes.subarray(0, bytes.length - back) : bytes;
  }
  return bytes;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Parses the text as JSON that must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new TypeError(`Expected a JSON object but got ${describeJson(value)}`);
  }
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * The reason phrase of the status line. HTTP/2 answers carry none; the standard phrase of the status
 * stands in for it then.
 */
export function reasonPhrase(status: number, statusText: string): string {
  return statusText !== '' ? statusText : (REASON_PHRASES[status] ?? '');
}

/** The failure message of a non-2xx, non-401 answer. */
export function errorMessageOf(
  status: number,
  statusText: string,
  bytes: Uint8Array,
  contentType: string | null,
): string {
  try {
    const body = parseJsonObject(decodeBody(bytes, charsetOf(contentType)));
    if (typeof body.message === 'string') return body.message;
  } catch {
    // not a JSON object: fall through to the status line
  }
  return `HTTP ${status}: ${reasonPhrase(status, statusText)}`;
}
