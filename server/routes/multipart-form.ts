/*
 * Splits a raw multipart/form-data body into text fields and files held in memory. The boundary
 * comes from the content type; the body is then walked from one delimiter to the next, and a
 * part's headers decide whether it is a field, a file or passed over. Malformed framing ends the
 * parse with a 400, so the caller gets no partial result.
 */
import { HttpError } from '../http-kit';

export interface FormFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface MultipartForm {
  readonly fields: Map<string, string>;
  readonly files: Map<string, FormFile>;
}

/** The boundary of a multipart/form-data content type, or a 400. */
function boundaryOf(contentType: string | undefined): string {
  // A missing header becomes an empty type, which fails the comparison below and gives a 400
  // instead of a crash.
  const [type, ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  if (type.toLowerCase() !== 'multipart/form-data') {
    throw new HttpError(400, 'The upload must be sent as multipart/form-data');
  }
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'boundary') {
      // Quotes around the value are not part of the boundary: "ab" becomes ab. An empty value or
      // one above 70 characters is passed over.
      const value = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
      if (value !== '' && value.length <= 70) return value;
    }
  }
  throw new HttpError(400, 'The multipart content type names no boundary');
}

/** A parameter of a Content-Disposition header (`name="file"`), unquoted. */
function dispositionParam(header: string, key: string): string | undefined {
  // The quoted form goes first because its value may hold spaces and semicolons. The start or
  // semicolon required before the key keeps name from matching the end of filename.
  const match = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return match[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(header);
  return bare ? bare[1] : undefined;
}

/** Parses a multipart/form-data body into its text fields and its files. */
export function parseMultipartForm(body: Buffer, contentType: string | undefined): MultipartForm {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new Map<string, string>();
  const files = new Map<string, FormFile>();

  let position = body.indexOf(delimiter);
  if (position < 0) throw new HttpError(400, 'The multipart body holds no part');
  // At the top of a round, position stands on the first byte of a delimiter. Two hyphens after it
  // close the form; a line break opens a part.
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString('latin1') === '--') break;
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') {
      throw new HttpError(400, 'The multipart body is malformed');
    }
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw new HttpError(400, 'A multipart part has no end of headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(position, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the content.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), contentStart);
    if (next < 0) throw new HttpError(400, 'The multipart body ends inside a part');
    const content = body.subarray(contentStart, next);
    const disposition = headers.get('content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (name !== undefined) {
      const fileName = dispositionParam(disposition, 'filename');
      if (fileName !== undefined) {
        // The content is a view into the body's memory, so the file gets its own copy. A repeated
        // name replaces the earlier entry.
        files.set(name, {
          fileName,
          contentType: headers.get('content-type') ?? 'application/octet-stream',
          bytes: Buffer.from(content),
        });
      } else {
        fields.set(name, content.toString('utf8'));
      }
    }
    // Steps over the line break only, which puts position on the delimiter for the next round.
    position = next + 2;
  }
  return { fields, files };
}
