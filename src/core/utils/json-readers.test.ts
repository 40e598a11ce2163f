/*
 * Tables of inputs and expected results pin down how ids, integer texts and values of mixed types
 * are read from decoded JSON, including which inputs give undefined, null or a failure.
 */
import { describe, expect, it } from 'vitest';
import { integerMember, JsonFormatError, parseIntegerText, recordId, textOf } from './json-readers';

describe('recordId', () => {
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ id: 57 }, '57'],
    [{ _id: null, id: 'b' }, 'b'],
    [{}, undefined],
  ])('reads %j as %j', (map, id) => {
    expect(recordId(map)).toBe(id);
  });

  it.each([
    [{ _id: { $oid: '65f0c' } }, '65f0c'],
    [{ _id: { oid: 'x1' } }, 'x1'],
    [{ id: { $oid: 7 } }, '7'],
  ])('unwraps %j when asked', (map, id) => {
    expect(recordId(map, ['_id', 'id'], { unwrap: true })).toBe(id);
  });
});

describe('parseIntegerText', () => {
  // '0x' matches neither form, since hexadecimal needs a digit after the prefix. The twenty nines
  // do match but exceed the largest safe integer, so they give null rather than a rounded number.
  it.each([
    ['4281637083', 4281637083],
    ['0xFF3498DB', 0xff3498db],
    ['0Xff', 255],
    [' -12 ', -12],
    ['+7', 7],
    ['1.5', null],
    ['', null],
    ['0x', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, value) => {
    expect(parseIntegerText(text)).toBe(value);
  });
});

describe('member readers', () => {
  it('names the record and the member when a value has the wrong type', () => {
    // 1.5 passes the number check and fails the integer one, hence "a number" in the message.
    expect(() => integerMember({ number: 1.5 }, 'number', 'Port')).toThrow(
      new JsonFormatError('Port.number should be an integer but is a number'),
    );
  });

  it('gives the text of any value', () => {
    expect([12, true, 'x', null, [1], { a: 1 }].map(textOf)).toEqual([
      '12',
      'true',
      'x',
      'null',
      '[1]',
      '{"a":1}',
    ]);
  });
});
