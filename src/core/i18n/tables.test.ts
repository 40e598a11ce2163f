/*
 * Holds the two JSON tables and the app's own texts to the rules that key lookup and placeholder
 * filling rest on. The first suite takes the JSON tables alone; the second takes what appTexts
 * gives for each language and also keeps its keys apart from the tables'. Many checks gather the
 * offending entries and expect an empty list, so that a failure prints the bad texts themselves.
 */
import { describe, expect, it } from 'vitest';
import en from './en.json';
import id from './id.json';
import { appTexts } from './app-texts';

const tables: Record<'en' | 'id', Record<string, unknown>> = { en, id };
const languages = Object.keys(tables) as (keyof typeof tables)[];

/**
 * matchAll throws without the g flag, and replace needs it to strip every placeholder. A name such
 * as {0} or {a_b} does not match, so its braces are left over for the brace check to find.
 */
const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}

describe('translation tables', () => {
  it('hold the same 502 keys in the same order', () => {
    expect(Object.keys(en)).toHaveLength(502);
    // Comparing the key arrays rather than the objects makes the order count too.
    expect(Object.keys(id)).toEqual(Object.keys(en));
  });

  it.each(languages)(
    '%s: every text is one non-empty line of printable ASCII without surrounding spaces',
    (lang) => {
      const offenders = Object.entries(tables[lang]).filter(
        ([, text]) => typeof text !== 'string' || !/^[\x20-\x7e]+$/.test(text) || text !== text.trim(),
      );
      expect(offenders).toEqual([]);
    },
  );

  it.each(languages)('%s: braces only ever enclose a placeholder name, each used at most once', (lang) => {
    const offenders = Object.entries(tables[lang]).filter(([, text]) => {
      const value = String(text);
      const names = placeholders(value);
      // With the well-formed placeholders cut out, a brace still there is a stray one. "{max} of
      // {max}" gives two names but a set of one, and is refused because fill replaces only the
      // first occurrence.
      return /[{}]/.test(value.replace(PLACEHOLDER, '')) || new Set(names).size !== names.length;
    });
    expect(offenders).toEqual([]);
  });

  it('give every key the same placeholders in both languages', () => {
    const mismatches = Object.keys(en).flatMap((key) => {
      // Sorted, because a translation may put its placeholders in another order.
      const english = placeholders(String(tables.en[key])).sort();
      const indonesian = placeholders(String(tables.id[key])).sort();
      return english.join() === indonesian.join() ? [] : [{ key, english, indonesian }];
    });
    expect(mismatches).toEqual([]);
  });
});

describe("the app's own texts", () => {
  const own = { en: appTexts('en'), id: appTexts('id') };

  it('hold the same keys in both languages, none of them a key of the given tables', () => {
    expect(Object.keys(own.id)).toEqual(Object.keys(own.en));
    // withAppTexts spreads the own texts last, so a shared key would silently replace the table's
    // text.
    expect(Object.keys(own.en).filter((key) => key in en)).toEqual([]);
  });

  it.each(languages)(
    '%s: every text is non-empty, trimmed and has the placeholders of its English form, each once',
    (lang) => {
      const offenders = Object.entries(own[lang]).filter(
        ([key, text]) =>
          text === '' ||
          text !== text.trim() ||
          // a placeholder is filled once, where it first stands
          new Set(placeholders(text)).size !== placeholders(text).length ||
          placeholders(text).sort().join() !== placeholders(own.en[key]).sort().join(),
      );
      expect(offenders).toEqual([]);
    },
  );
});
