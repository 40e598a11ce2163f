/*
 * Drives pasted CSV text through the whole import path and pins what would be sent. The text loses
 * its byte-order mark, is parsed against the subscriber columns, validated, and reduced to the
 * rows without an error; the tests then compare error texts and sent rows. A second group feeds
 * the digit-by-digit coordinate check directly.
 */
import { describe, expect, it } from 'vitest';
import { fill } from '../../../../core/i18n/translations';
import en from '../../../../core/i18n/en.json';
import { CsvService } from '../../../../core/services/csv-service';
import { isDecimalWithin, rowsToImport, SUBSCRIBER_COLUMNS, withoutByteOrderMark } from './subscriber-import';

/**
 * The mark has to go first, or it would stick to the first header name. Errors number the data
 * rows from 1, without the header, and `rowsToImport` relies on that numbering to drop the right
 * rows.
 */
function check(text: string) {
  const rows = CsvService.parse(withoutByteOrderMark(text), SUBSCRIBER_COLUMNS);
  const errors = CsvService.validate(rows, SUBSCRIBER_COLUMNS);
  return { rows, errors, sent: rowsToImport(rows, errors) };
}

const HEADER = 'realName,whatsapp,email,address,pppoeUsername';

describe('the subscriber import', () => {
  it('reports three rows and one error, and sends the first and third', () => {
    const { rows, errors, sent } = check(
      `${HEADER}\nAndi,0812-1111,andi@mail.id,"Jl. Mawar No. 5",andi_pppoe\nBudi,,,Jl. Melati,\nCici,+62 813,,Jl. Kenanga,`,
    );
    expect(fill(en.parsed_rows_found_errors, { rows: rows.length, errors: errors.length })).toBe(
      'Parsed 3 Rows. Found 1 Errors.',
    );
    // Budi's empty number gives one error, not two, although the column is both required and has a
    // check with the same message.
    expect(errors.map(String)).toEqual(['Row 2 (Whatsapp): Whatsapp is required.']);
    expect(sent.map((r) => r.realName)).toEqual(['Andi', 'Cici']);
    expect(fill(en.import_success_detail, { count: sent.length })).toBe('Successfully imported 2 customers.');
  });

  it('sends the eleven keys in order as texts, the missing columns empty and the number through the phone rule', () => {
    const { sent } = check(
      `\ufeff${HEADER},lat,lng,billing type\nAndi,0062 812,a@b.c,Jl. A,andi,-0.5,101.25,PostPaid`,
    );
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(sent[0])).toEqual([
      ['realName', 'Andi'],
      ['whatsapp', '62812'],
      ['email', 'a@b.c'],
      ['address', 'Jl. A'],
      ['pppoeUsername', 'andi'],
      ['pppoePassword', ''],
      ['pppoeProfile', ''],
      ['routerName', ''],
      ['latitude', '-0.5'],
      ['longitude', '101.25'],
      ['billingType', 'postpaid'],
    ]);
  });

  // The fields are phone, latitude, longitude and billing type; with semicolons between them
  // "101,4" stays one value.
  it.each([
    [
      'a latitude out of range',
      '0812;91;101;',
      'Row 1 (Latitude): Latitude must be a decimal number from -90 to 90.',
    ],
    [
      'a latitude that is no number',
      '0812;utara;101;',
      'Row 1 (Latitude): Latitude must be a decimal number from -90 to 90.',
    ],
    [
      'a longitude with a decimal comma',
      '0812;0.5;101,4;',
      'Row 1 (Longitude): Longitude must be a decimal number from -180 to 180.',
    ],
    [
      'a longitude in exponent form',
      '0812;0.5;1e2;',
      'Row 1 (Longitude): Longitude must be a decimal number from -180 to 180.',
    ],
    [
      'an unknown billing type',
      '0812;;;monthly',
      'Row 1 (Billing Type): Billing Type must be prepaid or postpaid.',
    ],
    ['a phone without any digit', 'n/a;;;', 'Row 1 (Whatsapp): Whatsapp is required.'],
  ])('makes %s a row error that is not sent', (_case, fields, message) => {
    // Budi leaves the coordinates and the billing type empty and is still sent: an empty optional
    // value is no error, even though `isDecimalWithin` refuses the empty text.
    const { errors, sent } = check(
      `name;address;phone;lat;long;billing type\nAndi;Jl. A;${fields}\nBudi;Jl. B;0813;;;`,
    );
    expect(errors.map(String)).toEqual([message]);
    expect(sent.map((r) => r.realName)).toEqual(['Budi']);
  });

  it('fills the summary and the count literally: "$&" or "$1" in a value stays as written', () => {
    // As a replacement string of `String.replace`, "$&" would insert the match and "$'" the text
    // after it.
    expect(fill(en.parsed_rows_found_errors, { rows: '$&', errors: "$'" })).toBe(
      "Parsed $& Rows. Found $' Errors.",
    );
    expect(fill(en.import_success_detail, { count: '$1' })).toBe('Successfully imported $1 customers.');
  });

  it('lists both missing values of a row, in column order', () => {
    const { errors } = check(`${HEADER}\n,0812,,,`);
    expect(errors.map((e) => e.message).join(', ')).toBe('Real Name is required., Address is required.');
  });
});

describe('the coordinate check', () => {
  // "90.0001" reaches the bound with a fraction that is not zero, so it fails, while "90.0000"
  // passes. For the 22-digit number the whole part stops growing at 1000, already above 180, so
  // length cannot cost precision. Leading zeros add nothing, and a sign or point alone has no
  // digit.
  it.each([
    ['90', 90, true],
    ['90.0000', 90, true],
    ['90.0001', 90, false],
    ['-90', 90, true],
    ['+89.999', 90, true],
    ['.5', 90, true],
    ['5.', 90, true],
    ['0000000000000000000000000000000000000000000012', 90, true],
    ['1000000000000000000000', 180, false],
    ['180.5', 180, false],
    ['-', 90, false],
    ['.', 90, false],
    ['1.2.3', 90, false],
    ['1e2', 180, false],
    ['0x10', 180, false],
    ['--1', 90, false],
    ['1-', 90, false],
    ['', 90, false],
  ])('reads %j within %d: %j', (text, bound, within) => {
    expect(isDecimalWithin(text, bound)).toBe(within);
  });
});
