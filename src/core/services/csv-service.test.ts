/*
 * Holds the CSV import logic to exact results, with tables of small texts, random texts and the
 * wording of each error. Tokeniser cases call `raw`, the short form of `parseRaw`, while most
 * header and validation cases read against the shared `columns`. Several tests hand the rows of
 * `parse` straight to `validate`, so the row numbers in the messages depend on both steps counting
 * alike. The code under test keeps no state, so the tests can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  chooseSeparator,
  CsvService,
  CsvValidationError,
  trimUnicode,
  type CsvColumnDef,
} from './csv-service';

const raw = (text: string) => CsvService.parseRaw(text);

describe('the separator', () => {
  // Ties go to the comma: "a,b;c" counts one of each. In `"a,b,c";d;e` the two commas are quoted
  // and do not count, so two semicolons beat zero commas.
  it.each([
    ['a;b;c,d', ';'],
    ['a,b;c', ','],
    ['"x;y";z,w', ','],
    ['a;b', ';'],
    ['a', ','],
    ['', ','],
    ['"a,b,c";d;e', ';'],
    // the first line ends at the first CR or LF, whichever comes first
    ['a;b\rc,d,e,f', ';'],
    ['a;b\r\nc,d,e', ';'],
    ['a,b\nc;d;e', ','],
  ])('of %j is %j', (text, separator) => {
    expect(chooseSeparator(text)).toBe(separator);
  });
});

describe('the tokeniser', () => {
  // The end of the text decides several cases. After "a,b\n" the row is already handed over and
  // nothing is left, so no row is added; after ",," two fields are still pending, so a third,
  // empty one closes the row.
  it.each([
    ['a quoted field with the separator', '"Doe, John",x', [['Doe, John', 'x']]],
    ['doubled quotes inside quotes', '"say ""hi""",x', [['say "hi"', 'x']]],
    ['a quoted part inside a field', 'ab"c,d"ef,g', [['abc,def', 'g']]],
    ['blanks inside quotes are trimmed', '"  word  ",x', [['word', 'x']]],
    ['a line end inside quotes', '"a\nb",c', [['a\nb', 'c']]],
    ['an unterminated quote runs to the end', 'a,"b,c\nd', [['a', 'b,c\nd']]],
    ['a quote at the very end', 'a,"b"', [['a', 'b']]],
    ['an empty line inside the text', 'a\n\nb', [['a'], [''], ['b']]],
    ['a trailing line end', 'a,b\n', [['a', 'b']]],
    ['a lone trailing CR', 'a,b\r', [['a', 'b']]],
    ['a row of separators only', ',,', [['', '', '']]],
    ['nothing', '', []],
    ['blanks of every kind around fields', '\u00a0a\u3000;\u2003b\u0085', [['a', 'b']]],
  ])('reads %s', (_case, text, rows) => {
    expect(raw(text)).toEqual(rows);
  });

  // The quoted semicolon in the second line must survive in each variant, and a CRLF must count
  // once: taken as two line ends, it would put a row of one empty field between the lines.
  it('gives the same rows for LF, CRLF and lone CR line ends', () => {
    const lines = ['name;phone', '"Doe; John";0812', 'Ana;0813'];
    const lf = raw(lines.join('\n'));
    expect(raw(lines.join('\r\n'))).toEqual(lf);
    expect(raw(lines.join('\r'))).toEqual(lf);
    expect(lf).toEqual([
      ['name', 'phone'],
      ['Doe; John', '0812'],
      ['Ana', '0813'],
    ]);
  });

  it('gives back every field written in quotes, whatever it holds, trimmed', () => {
    // A small alphabet of separators, quotes, line ends and a few plain characters, so that short
    // random fields often hit the tokeniser's special cases.
    const unit = fc.constantFrom('x', ' ', ',', ';', '"', '\n', '\r', 'é');
    // The x at both ends keeps a field from being empty or blank. A last row of one empty quoted
    // field would add no row, and the comparison would then fail.
    const field = fc.string({ unit }).map((text) => `x${text}x`);
    fc.assert(
      fc.property(
        fc.array(fc.array(field, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 5 }),
        (rows) => {
          // Since each field is quoted, no semicolon counts towards the separator, and the comma
          // used in the join is the one chosen, even when the first line end lies inside a field.
          const text = rows
            .map((row) => row.map((f) => `"${f.replaceAll('"', '""')}"`).join(','))
            .join('\r\n');
          expect(raw(text)).toEqual(rows.map((row) => row.map(trimUnicode)));
        },
      ),
    );
  });

  it('never fails on any text', () => {
    const unit = fc.constantFrom('a', ' ', ',', ';', '"', '\n', '\r');
    // The result is an array whatever the text, so the property fails just when `parseRaw` throws.
    // Quotes are not paired here, which also covers unterminated ones.
    fc.assert(fc.property(fc.string({ unit }), (text) => Array.isArray(raw(text))));
  });
});

/**
 * Headers are matched by label and aliases, not by `key`; that is why "realName" stands among the
 * aliases as well. Email is optional, so a file without it gives the empty text and no error.
 */
const columns: CsvColumnDef[] = [
  { label: 'Real Name', key: 'realName', required: true, aliases: ['name', 'customer_name', 'realName'] },
  { label: 'Whatsapp', key: 'whatsapp', required: true, aliases: ['phone'] },
  { label: 'Email', key: 'email', required: false, aliases: [] },
];

describe('CsvService.parse', () => {
  it.each([
    ['the label in any case', 'REAL NAME,whatsapp'],
    ['the label with blanks around it', ' Real Name ,Whatsapp'],
    ['an alias', 'customer_name,phone'],
    ['an alias in capitals', 'REALNAME,PHONE'],
  ])('matches the header by %s', (_case, header) => {
    expect(CsvService.parse(`${header}\nAndi,0812`, columns)).toEqual([
      { realName: 'Andi', whatsapp: '0812', email: '' },
    ]);
  });

  it('keys every row by the columns in their order, ignoring unknown headers and extra fields', () => {
    // The header puts realName at 2, whatsapp at 3 and email at 1. Andi's row has three fields, so
    // position 3 lies past its end and gives the empty text; "extra" at position 4 belongs to no
    // column.
    const rows = CsvService.parse('note,email,name,phone\nx,a@b.c,Andi\ny,,Budi,0813,extra', columns);
    expect(rows).toEqual([
      { realName: 'Andi', whatsapp: '', email: 'a@b.c' },
      { realName: 'Budi', whatsapp: '0813', email: '' },
    ]);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(rows[0])).toEqual(['realName', 'whatsapp', 'email']);
  });

  it('takes the first position of a repeated header name, and the label before the aliases', () => {
    // The alias "name" stands first, at 0, but the label is looked up before it and is found at 1,
    // hence B.
    expect(CsvService.parse('name,real name,name\nA,B,C', columns)[0].realName).toBe('B');
    expect(CsvService.parse('name,x,name\nA,B,C', columns)[0].realName).toBe('A');
  });

  it('skips blank lines, also of blanks only, without counting them', () => {
    // Budi stands on the fourth line after the header, yet is row 2: the empty line and the line
    // of blanks are dropped before rows are numbered.
    const text = 'name,phone\nAndi,0812\n\n   \nBudi,\nCici,0814\n';
    const rows = CsvService.parse(text, columns);
    expect(rows.map((r) => r.realName)).toEqual(['Andi', 'Budi', 'Cici']);
    expect(CsvService.validate(rows, columns).map(String)).toEqual([
      'Row 2 (Whatsapp): Whatsapp is required.',
    ]);
  });

  it.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
    ['lone CR', '\r'],
  ])('reads a semicolon export with %s line ends alike, its addresses full of commas', (_case, lineEnd) => {
    const withAddress: CsvColumnDef[] = [
      ...columns,
      { label: 'Address', key: 'address', required: true, aliases: [] },
    ];
    // The header alone decides the separator, two semicolons against no comma, so the many commas
    // of the addresses stay inside their fields. The empty entries make a blank line in the middle
    // and a line end at the close.
    const text = [
      'name;phone;address',
      '"Doe; John";0812;Jl. A, No. 1, Blok C, Pekanbaru',
      '',
      'Budi;;Jl. B, RT 2, RW 3, Pekanbaru, Riau',
      '',
    ].join(lineEnd);
    const rows = CsvService.parse(text, withAddress);
    expect(rows).toEqual([
      { realName: 'Doe; John', whatsapp: '0812', email: '', address: 'Jl. A, No. 1, Blok C, Pekanbaru' },
      { realName: 'Budi', whatsapp: '', email: '', address: 'Jl. B, RT 2, RW 3, Pekanbaru, Riau' },
    ]);
    expect(CsvService.validate(rows, withAddress).map(String)).toEqual([
      'Row 2 (Whatsapp): Whatsapp is required.',
    ]);
  });

  it.each([
    ['a header line alone', 'name,phone'],
    ['a header line and a line end', 'name,phone\r\n'],
    ['nothing', ''],
  ])('gives no rows for %s', (_case, text) => {
    expect(CsvService.parse(text, columns)).toEqual([]);
  });
});

describe('CsvService.validate', () => {
  it('lists the errors row by row, in column order, blanks counting as empty', () => {
    // The first data row holds two blank fields and an x. With three fields it is no blank line,
    // so it is kept and reported.
    const rows = CsvService.parse('name,phone,email\n , ,x\n,0812,\nAndi,0813,', columns);
    expect(CsvService.validate(rows, columns).map(String)).toEqual([
      'Row 1 (Real Name): Real Name is required.',
      'Row 1 (Whatsapp): Whatsapp is required.',
      'Row 2 (Real Name): Real Name is required.',
    ]);
  });

  it('gives every row an error for a required column that no header matches, and a line of separators too', () => {
    // A line of separators becomes three empty fields, and just a single empty field counts as a
    // blank line, so it stays as row 2. Whatsapp has no header here and is therefore missing in
    // both rows.
    const rows = CsvService.parse('name,email\nAndi,a@b.c\n,,', columns);
    expect(CsvService.validate(rows, columns)).toEqual([
      CsvValidationError.required(1, 'Whatsapp'),
      CsvValidationError.required(2, 'Real Name'),
      CsvValidationError.required(2, 'Whatsapp'),
    ]);
  });

  it("asks a column's own check about a value that is not empty", () => {
    const checked: CsvColumnDef[] = [
      {
        label: 'Code',
        key: 'code',
        required: false,
        aliases: [],
        check: (v) => (/^\d+$/.test(v) ? null : 'Code is no number.'),
      },
    ];
    // The check receives trimmed text, so " 12 " passes as "12". The empty value of an optional
    // column never reaches it.
    expect(CsvService.validate([{ code: ' 12 ' }, { code: '' }, { code: 'x' }], checked).map(String)).toEqual(
      ['Row 3 (Code): Code is no number.'],
    );
  });
});

describe('trimUnicode', () => {
  // These cases differ from the built-in `trim`, which would remove U+FEFF and keep U+0085.
  it.each([
    [' \t a b \n', 'a b'],
    ['\u00a0\u2000x\u205f\u0085', 'x'],
    ['\ufeffx', '\ufeffx'],
    ['', ''],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trimUnicode(text)).toBe(trimmed);
  });
});
