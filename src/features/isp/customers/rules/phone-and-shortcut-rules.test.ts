/*
 * Tests the phone rule and the chat shortcuts that expand into template messages. The phone tables
 * cover normalising and the required-field check separately. The shortcut tests run applyShortcut
 * on the built-in templates and on small made-up ones, where null means that the text stays as
 * typed. The last table covers which template list is offered.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone, validatePhone } from './phone-rule';
import {
  applyShortcut,
  BUILT_IN_TEMPLATES,
  chatTemplatesOf,
  shortcutOf,
  type ChatTemplate,
} from './shortcut-rule';

describe('the phone rule', () => {
  // Without a leading zero no country code is added, so "812" stays "812". Text without digits
  // gives "".
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['(0812) 3456', '628123456'],
    ['00812', '620812'],
    ['0062 812', '62812'],
    ['0062812', '62812'],
    ['62812', '62812'],
    ['  812  ', '812'],
    ['abc', ''],
    ['', ''],
  ])('reads %j as %j', (typed, sent) => {
    expect(normalizePhone(typed)).toBe(sent);
  });

  // The check asks for one digit and nothing about length, so "0812" passes.
  it.each([
    ['0812', null],
    ['+', 'phone_is_required'],
    ['   ', 'phone_is_required'],
    ['tidak ada', 'phone_is_required'],
  ])('refuses a number without any digit as required: %j', (typed, message) => {
    expect(validatePhone(typed)).toBe(message);
  });
});

/**
 * The positions matter: the cases below expect "/hello" first and "/tagihan" second in the
 * built-in list.
 */
const HELLO = BUILT_IN_TEMPLATES[0].message as string;
const TAGIHAN = BUILT_IN_TEMPLATES[1].message as string;
const template = (shortcut: unknown, message: string): ChatTemplate => ({
  id: String(shortcut),
  title: 'T',
  shortcut,
  message,
});

describe('the shortcut rule', () => {
  // A shortcut typed in its own case is replaced within the text, and then its other-case
  // occurrences are too. If it appears in another case only, the message takes the place of the
  // whole text, so "Hai" is lost.
  it.each([
    ['the greeting and a space', '/hello ', 'Budi', HELLO.replace('{customerName}', 'Budi')],
    [
      'words round a shortcut, trimmed',
      'Pak /tagihan ',
      'Budi',
      `Pak ${TAGIHAN.replace('{customerName}', 'Budi')}`,
    ],
    ['another case only: the whole text', 'Hai /Hello ', 'Budi', HELLO.replace('{customerName}', 'Budi')],
    ['no recipient name', '/hello', null, HELLO.replace('{customerName}', 'Pelanggan')],
    ['an empty recipient name', '/hello', '', HELLO.replace('{customerName}', 'Pelanggan')],
    [
      'every occurrence, any case, when one is in its own case',
      '/hello x /HELLO',
      'A',
      `${HELLO.replace('{customerName}', 'A')} x ${HELLO.replace('{customerName}', 'A')}`,
    ],
  ])('expands %s', (_case, text, name, message) => {
    expect(applyShortcut(text, BUILT_IN_TEMPLATES, name)?.message).toBe(message);
  });

  // A shortcut counts only as a word of its own: "/inv" must not fire inside "/invoice" or a link,
  // nor "/hello" after "a". Null or blank shortcuts match nothing.
  it.each([
    [
      'a link that holds the shortcut',
      'Bayar di https://zorvan.id/verify/invoice/abc/pdf?lang=id ',
      [template('/inv', 'X')],
    ],
    ['a shortcut inside a longer word', 'lihat /invoice ', [template('/inv', 'X')]],
    ['a shortcut glued to a word', 'a/hello ', BUILT_IN_TEMPLATES],
    ['blanks only', '   ', BUILT_IN_TEMPLATES],
    ['no shortcut', 'Halo Budi ', BUILT_IN_TEMPLATES],
    ['a template without a shortcut', 'x ', [template(null, 'X'), template('  ', 'Y')]],
  ])('leaves the text alone for %s', (_case, text, templates) => {
    expect(applyShortcut(text, templates, 'Budi')).toBeNull();
  });

  it('takes the first template in list order, and a shorter shortcut no longer eats a longer one', () => {
    const templates = [template('/a', 'short'), template('/ab', 'long')];
    // One call applies one template: "/a" comes first in the list and matches the separate "/a",
    // so "/ab" remains although it has a template too.
    expect(applyShortcut('/ab /a', templates, null)?.message).toBe('/ab short');
    expect(applyShortcut('/ab ', templates, null)?.message).toBe('long');
  });

  it('replaces literally: "$&" and regular-expression characters are text', () => {
    const templates = [template('/a.b*', 'Bayar $& ke {customerName} {customerName}')];
    // In a replacement string "$&" would insert the matched text and "$1" a group, so both must
    // come through unchanged. Both placeholders are filled.
    expect(applyShortcut('x /a.b* y', templates, '$1 (Budi)')?.message).toBe(
      'x Bayar $& ke $1 (Budi) $1 (Budi) y',
    );
    // Read as a pattern, "/a.b*" would match "/aXbb"; as plain text it does not.
    expect(applyShortcut('x /aXbb y', templates, 'Budi')).toBeNull();
  });

  it('gives a shortcut typed without "/" one, trimmed', () => {
    expect(shortcutOf({ shortcut: ' promo ' })).toBe('/promo');
    expect(applyShortcut('/promo', [template('promo', 'Diskon!')], null)?.message).toBe('Diskon!');
  });

  // A non-empty vendor list replaces the three built-in templates instead of adding to them, hence
  // the count of 1.
  it.each([
    ['no gateway record', null, 3],
    ['no templates member', {}, 3],
    ['an empty list', { messageTemplates: [] }, 3],
    ['not a list', { messageTemplates: 'x' }, 3],
    ["the vendor's own", { messageTemplates: [{ shortcut: '/x', message: 'X' }] }, 1],
  ])('offers the built-in templates for %s', (_case, gateway, count) => {
    expect(chatTemplatesOf(gateway)).toHaveLength(count);
  });
});
