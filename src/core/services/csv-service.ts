/**
 * Parsing CSV text that starts with a header row into one map per data row, keyed by the caller's column
 * definitions, and checking the required columns. Pure: no input or output, no state.
 */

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
  readonly check?: (value: string) => string | null;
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

/** The pure CSV logic of the subscriber import; every operation is static. */
export class CsvService {
  /**
   * The rows of the text, each a list of fields, quotes removed and every field trimmed. A quote starts a
   * quoted part anywhere in a field ("" inside it is one quote); LF, CRLF and a lone CR each end a row; a
   * line end at the very end adds no row, while an empty line inside the text is a row of one empty field.
   * Never fails: an unterminated quote runs to the end of the text.
   */
  static parseRaw(text: string): string[][] {
    const separator = chooseSeparator(text).charCodeAt(0);
    const rows: string[][] = [];
    let row: string[] = [];
    /** The field's text before `segmentStart`, when a quote broke it into pieces. */
    let pieces = '';
    let segmentStart = 0;
    let quoted = false;
    const n = text.length;
    let i = 0;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (quoted) {
        if (c === QUOTE) {
          if (i + 1 < n && text.charCodeAt(i + 1) === QUOTE) {
            pieces += text.slice(segmentStart, i + 1);
            i += 2;
          } else {
            pieces += text.slice(segmentStart, i);
            quoted = false;
            i += 1;
          }
          segmentStart = i;
        } else {
          i += 1;
        }
        continue;
      }
      if (c === QUOTE) {
        pieces += text.slice(segmentStart, i);
        quoted = true;
        i += 1;
        segmentStart = i;
      } else if (c === separator || c === LF || c === CR) {
        row.push(
          trimUnicode(pieces === '' ? text.slice(segmentStart, i) : pieces + text.slice(segmentStart, i)),
        );
        pieces = '';
        // a CR followed by LF is one line end
        i += c === CR && i + 1 < n && text.charCodeAt(i + 1) === LF ? 2 : 1;
        segmentStart = i;
        if (c !== separator) {
          rows.push(row);
          row = [];
        }
      } else {
        i += 1;
      }
    }
    const last = pieces + text.slice(segmentStart, n);
    if (last !== '' || row.length > 0) {
      row.push(trimUnicode(last));
      rows.push(row);
    }
    return rows;
  }

  /**
   * One map per data row, keyed by the columns. The header names, lower-cased and trimmed, are matched by
   * each column's label, else by its aliases in order (the first position of a repeated name counts); a
   * column without a header, or a row too short, gives the empty text. Blank lines are skipped.
   */
  static parse(text: string, columns: readonly CsvColumnDef[]): CsvRow[] {
    const raw = CsvService.parseRaw(text);
    if (raw.length === 0) return [];
    const header = raw[0].map((name) => trimUnicode(name.toLowerCase()));
    const positionOf = (name: string) => header.indexOf(trimUnicode(name.toLowerCase()));
    const positions = columns.map((column) => {
      let position = positionOf(column.label);
      for (let a = 0; position < 0 && a < column.aliases.length; a += 1)
        position = positionOf(column.aliases[a]);
      return position;
    });
    const keys = columns.map((column) => column.key);
    const rows: CsvRow[] = [];
    for (let r = 1; r < raw.length; r += 1) {
      const fields = raw[r];
      if (isBlankRow(fields)) continue;
      const row: CsvRow = {};
      for (let k = 0; k < keys.length; k += 1) {
        const position = positions[k];
        row[keys[k]] = position >= 0 && position < fields.length ? fields[position] : '';
      }
      rows.push(row);
    }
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
    for (let i = 0; i < rows.length; i += 1) {
      for (const column of checked) {
        const value = rows[i][column.key];
        const text = trimUnicode(value === undefined || value === null ? '' : String(value));
        if (text === '') {
          if (column.required) errors.push(CsvValidationError.required(i + 1, column.label));
          continue;
        }
        const message = column.check?.(text) ?? null;
        if (message !== null) errors.push(new CsvValidationError(i + 1, column.label, message));
      }
    }
    return errors;
  }
}
