import type { KeyedText } from '../i18n/keyed-text';

/**
 * Parsing CSV text that starts with a header row into one map per data row, keyed by the caller's column
 * definitions, and checking the required columns. Pure: no input or output, no state.
 */

/** A value that a column's own rule refuses: the English message, and the key of its text in both languages. */
export interface CsvRefusal {
  readonly message: string;
  readonly text: KeyedText;
}

/** One column the caller expects. */
export interface CsvColumnDef {
  /** The display name, and the first header name that matches the column. */
  readonly label: string;
  /** The key under which a parsed row holds the column's value. */
  readonly key: string;
  /** An empty value in a data row is an error. */
  readonly required: boolean;
  /** Further header names that match the column, in order of preference. */
  readonly aliases: readonly string[];
  /** The caller's own rule for a value that is not empty: the error message, or null when it passes. */
  readonly check?: (value: string) => string | CsvRefusal | null;
}

/** A parsed data row: one text per column definition, under its key, in the definitions' order. */
export type CsvRow = Record<string, string>;

/** A fault in one data row: a missing required value, or a value the caller's rules refuse. */
export class CsvValidationError {
  constructor(
    /** The position of the data row among the parsed rows, from 1 (the header and blank lines not counted). */
    readonly row: number,
    /** The column's label. */
    readonly column: string,
    readonly message: string,
    /** The message's text by key, for a refusal that is shown in the language of the moment. */
    readonly text?: KeyedText,
  ) {}

  /** The error of a required column left empty: its label followed by " is required.". */
  static required(row: number, column: string): CsvValidationError {
    return new CsvValidationError(row, column, `${column} is required.`);
  }

  /** "Row 2 (Whatsapp): Whatsapp is required." */
  toString(): string {
    return `Row ${this.row} (${this.column}): ${this.message}`;
  }
}

const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;
const COMMA = 0x2c;
const SEMICOLON = 0x3b;

/** White space as Unicode defines it (the White_Space property). */
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

/** The text without white space (Unicode's) at its two ends. */
export function trimUnicode(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/**
 * The separator of the text, chosen from its first line (up to the first CR or LF): ";" when, outside
 * quotes, it holds more semicolons than commas; "," otherwise.
 */
export function chooseSeparator(text: string): ',' | ';' {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === LF || c === CR) break;
    if (c === QUOTE) quoted = !quoted;
    else if (!quoted && c === COMMA) commas += 1;
    else if (!quoted && c === SEMICOLON) semicolons += 1;
  }
  return semicolons > commas ? ';' : ',';
}

function isBlankRow(row: readonly string[]): boolean {
  return row.length === 0 || (row.length === 1 && row[0] === '');
}

/** A position that `indexOf` found, or the end of the text when it found none. */
function found(position: number, end: number): number {
  return position < 0 ? end : position;
}

/**
 * Tokenises the text, handing each row (its fields, quotes removed, each trimmed) to `visit` as soon as
 * it ends, so that a caller keeps only what it builds from the rows. The next separator, line end and
 * quote are found with the platform's own search rather than character by character.
 */
function forEachRow(text: string, visit: (row: string[]) => void): void {
  const separator = chooseSeparator(text);
  const n = text.length;
  let row: string[] = [];
  // the next separator, LF, CR and quote at or after `i` (n when there is none), searched natively
  let nextSeparator = -1;
  let nextLf = -1;
  let nextCr = -1;
  let nextQuote = -1;
  /** The field's text before `i`, when a quote broke it into pieces. */
  let pieces = '';
  let quotedPart = false;
  let i = 0;
  while (i < n) {
    if (quotedPart) {
      const quote = text.indexOf('"', i);
      if (quote < 0) {
        // an unterminated quote runs to the end of the text
        pieces += text.slice(i);
        i = n;
      } else if (quote + 1 < n && text.charCodeAt(quote + 1) === QUOTE) {
        pieces += text.slice(i, quote + 1);
        i = quote + 2;
      } else {
        pieces += text.slice(i, quote);
        quotedPart = false;
        i = quote + 1;
      }
      continue;
    }
    if (nextSeparator < i) nextSeparator = found(text.indexOf(separator, i), n);
    if (nextLf < i) nextLf = found(text.indexOf('\n', i), n);
    if (nextCr < i) nextCr = found(text.indexOf('\r', i), n);
    if (nextQuote < i) nextQuote = found(text.indexOf('"', i), n);
    const lineEnd = nextLf < nextCr ? nextLf : nextCr;
    const end = nextSeparator < lineEnd ? nextSeparator : lineEnd;
    if (nextQuote < end) {
      pieces += text.slice(i, nextQuote);
      quotedPart = true;
      i = nextQuote + 1;
      continue;
    }
    if (end === n) break;
    row.push(trimUnicode(pieces === '' ? text.slice(i, end) : pieces + text.slice(i, end)));
    pieces = '';
    if (end === nextSeparator) {
      i = end + 1;
    } else {
      visit(row);
      row = [];
      // a CR followed by LF is one line end
      i = end === nextCr && nextLf === end + 1 ? end + 2 : end + 1;
    }
  }
  const last = pieces + (i < n ? text.slice(i) : '');
  if (last !== '' || row.length > 0) {
    row.push(trimUnicode(last));
    visit(row);
  }
}

/**
 * Where each column stands in the header: the first position of its label, else of its first alias
 * found, in order (names lower-cased and trimmed); -1 when none is there.
 */
function headerPositions(header: readonly string[], columns: readonly CsvColumnDef[]): number[] {
  const names = header.map((name) => trimUnicode(name.toLowerCase()));
  const positionOf = (name: string) => names.indexOf(trimUnicode(name.toLowerCase()));
  return columns.map((column) => {
    let position = positionOf(column.label);
    for (let a = 0; position < 0 && a < column.aliases.length; a += 1)
      position = positionOf(column.aliases[a]);
    return position;
  });
}

/** The pure CSV logic of the subscriber import; every operation is static. */
export class CsvService {
  /**
   * The rows of the text, each a list of fields, quotes removed and every field trimmed. A quote starts a
   * quoted part anywhere in a field ("" inside it is one quote); LF, CRLF and a lone CR each end a row; a
   * line end at the very end adds no row, while an empty line inside the text is a row of one empty field.
   * Never fails: an unterminated quote runs to the end of the text.
   */
  static parseRaw(text: string): string[][] {
    const rows: string[][] = [];
    forEachRow(text, (row) => rows.push(row));
    return rows;
  }

  /**
   * One map per data row, keyed by the columns. The header names, lower-cased and trimmed, are matched by
   * each column's label, else by its aliases in order (the first position of a repeated name counts); a
   * column without a header, or a row too short, gives the empty text. Blank lines are skipped.
   */
  static parse(text: string, columns: readonly CsvColumnDef[]): CsvRow[] {
    const keys = columns.map((column) => column.key);
    let positions: number[] | null = null;
    const rows: CsvRow[] = [];
    forEachRow(text, (fields) => {
      if (positions === null) {
        positions = headerPositions(fields, columns);
        return;
      }
      if (isBlankRow(fields)) return;
      const row: CsvRow = {};
      for (let k = 0; k < keys.length; k += 1) {
        const position = positions[k];
        row[keys[k]] = position >= 0 && position < fields.length ? fields[position] : '';
      }
      rows.push(row);
    });
    return rows;
  }

  /**
   * The faults of the rows, row by row and, within a row, in column order: each required value left empty
   * (trimmed), and each value that a column's own check refuses.
   */
  static validate(
    rows: readonly Readonly<Record<string, unknown>>[],
    columns: readonly CsvColumnDef[],
  ): CsvValidationError[] {
    const errors: CsvValidationError[] = [];
    const checked = columns.filter((column) => column.required || column.check !== undefined);
    // plain lists of what each pass reads, so that the loop over the rows stays lean
    const keys = checked.map((column) => column.key);
    const labels = checked.map((column) => column.label);
    const required = checked.map((column) => column.required);
    const checks = checked.map((column) => column.check ?? null);
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i];
      for (let c = 0; c < keys.length; c += 1) {
        const value = row[keys[c]];
        const text =
          typeof value === 'string' ? trimUnicode(value) : value == null ? '' : trimUnicode(String(value));
        if (text === '') {
          if (required[c]) errors.push(CsvValidationError.required(i + 1, labels[c]));
          continue;
        }
        const check = checks[c];
        const refusal = check === null ? null : check(text);
        if (refusal === null) continue;
        errors.push(
          typeof refusal === 'string'
            ? new CsvValidationError(i + 1, labels[c], refusal)
            : new CsvValidationError(i + 1, labels[c], refusal.message, refusal.text),
        );
      }
    }
    return errors;
  }
}
