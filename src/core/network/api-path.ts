import { AppException } from './app-exception';

/** A value that stands in a path: a text, or a finite number written as `String` writes it. */
export type PathValue = string | number;

/** A value of a query member; members given as undefined are left out. */
export type QueryValue = string | number | boolean;

/** A query string built by `query`, which `path` puts in as it stands. */
export class QueryString {
  private constructor(readonly text: string) {}

  /** Members in the order given, names and values percent-encoded; no member gives no query at all. */
  static of(members: Readonly<Record<string, QueryValue | undefined>>): QueryString {
    const pairs = Object.entries(members)
      .filter((member): member is [string, QueryValue] => member[1] !== undefined)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    return new QueryString(pairs.length === 0 ? '' : `?${pairs.join('&')}`);
  }
}

/**
 * A query for `path`: `path\`/vendor/roles${query({ vendorId })}\`` gives "/vendor/roles?vendorId=…".
 * Members keep the order in which they are written (names that are whole numbers would come first, so
 * none is used); a member whose value is undefined is left out; names and values are percent-encoded.
 */
export function query(members: Readonly<Record<string, QueryValue | undefined>>): QueryString {
  return QueryString.of(members);
}

function segmentText(value: PathValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new AppException(`${value} cannot stand in a request path`);
  }
  const text = String(value);
  // An empty value would address the collection; "." and ".." would climb to another address.
  if (text === '' || text === '.' || text === '..') {
    throw new AppException(`"${text}" cannot stand in a request path`);
  }
  return encodeURIComponent(text);
}

/**
 * An API path with every value percent-encoded, so that no value can add a segment, a query or a
 * fragment: `path\`/vendor/employees/${tokenId}\``. A value that would change which address the path
 * names (empty, "." or "..", a number that is not finite) fails with an `AppException`. A query from
 * `query` may stand last.
 */
export function path(parts: TemplateStringsArray, ...values: readonly (PathValue | QueryString)[]): string {
  let text = parts[0];
  values.forEach((value, index) => {
    if (value instanceof QueryString) {
      if (index !== values.length - 1 || parts[index + 1] !== '') {
        throw new Error('A query stands at the end of a path');
      }
      text += value.text;
    } else {
      text += segmentText(value) + parts[index + 1];
    }
  });
  return text;
}
