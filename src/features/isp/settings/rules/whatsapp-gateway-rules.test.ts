/*
 * Checks the gateway screen's rules: how a chat template is built from typed fields and placed in
 * or removed from the list, which server addresses are accepted, and how the pairing QR path is
 * formed. Templates are plain maps, and the two sample ones are shared between the list cases.
 * Most template cases pass a fixed time, which makes new ids predictable.
 */
import { describe, expect, it } from 'vitest';
import { SettingsService } from '../services/settings-service';
import {
  builtTemplate,
  NOT_A_WEB_ADDRESS,
  ownServerAddressError,
  templateFieldErrors,
  templateShortcut,
  withoutTemplate,
  withTemplate,
} from './whatsapp-gateway-rules';

const NOW = 1_735_689_600_123;
const fields = { title: ' Salam ', shortcut: ' hello ', message: ' Halo {customerName} ' };
const first = { id: 'tpl_1', title: 'A', shortcut: '/a', message: 'a' };
const second = { id: 'tpl_2', title: 'B', shortcut: '/b', message: 'b' };

describe('the template shortcut', () => {
  it.each([
    ['  hello  ', '/hello'],
    ['hello', '/hello'],
    ['/Hello', '/Hello'],
    [' /tagihan ', '/tagihan'],
    // nothing else is checked: inner spaces and upper case stay
    ['Tagihan Bulan Ini', '/Tagihan Bulan Ini'],
    ['//x', '//x'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(templateShortcut(typed)).toBe(stored);
  });
});

describe('a saved template', () => {
  it('is new with "tpl_" and the time in 13 digits, its texts trimmed, keys in their order', () => {
    // The real clock is used here to show that a present-day time in milliseconds gives 13 digits.
    const template = builtTemplate(fields, undefined, Date.now());
    expect(template.id).toMatch(/^tpl_\d{13}$/);
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(template)).toEqual(['id', 'title', 'shortcut', 'message']);
    // The added 0.7 must vanish: the time is rounded down, so the id holds whole milliseconds
    // only.
    expect(builtTemplate(fields, undefined, NOW + 0.7)).toEqual({
      id: 'tpl_1735689600123',
      title: 'Salam',
      shortcut: '/hello',
      message: 'Halo {customerName}',
    });
  });

  it.each([
    ['keeps the id of the one edited', { ...first }, 'tpl_1'],
    ['gives one without an id a new id', { title: 'A' }, `tpl_${NOW}`],
    ['gives one with an empty id a new id', { id: '', title: 'A' }, `tpl_${NOW}`],
  ])('%s', (_case, edited, id) => {
    // A missing id reads as empty text, so both cases take the same branch and get an id from the
    // time.
    expect(builtTemplate(fields, edited, NOW).id).toBe(id);
  });

  it('takes the place of the one edited and goes last when added', () => {
    const edited = builtTemplate(fields, first, NOW);
    expect(withTemplate([first, second], edited, 0)).toEqual([edited, second]);
    // Without an index the template is appended, even though its id equals that of the first one;
    // ids are not compared.
    expect(withTemplate([first, second], edited)).toEqual([first, second, edited]);
  });

  it('leaves an empty list when the last one is deleted', () => {
    expect(withoutTemplate([first, second], 0)).toEqual([second]);
    expect(withoutTemplate([first], 0)).toEqual([]);
  });

  it('needs every field, none of only spaces', () => {
    // A shortcut without "/" passes, as the slash is added when the template is built; a lone
    // newline counts as blank.
    expect(templateFieldErrors({ title: '   ', shortcut: 'x', message: '\n' })).toEqual({
      title: 'required_field',
      shortcut: null,
      message: 'required_field',
    });
  });
});

describe("the own gateway server's address", () => {
  it.each([
    ['', 'required_field'],
    ['   ', 'required_field'],
    ['waha.example.com', NOT_A_WEB_ADDRESS],
    ['ftp://waha.example.com', NOT_A_WEB_ADDRESS],
    ['file:///etc/passwd', NOT_A_WEB_ADDRESS],
    ['javascript:alert(1)', NOT_A_WEB_ADDRESS],
    ['http://', NOT_A_WEB_ADDRESS],
    [' https://waha.example.com:3000 ', null],
    ['http://10.0.0.5/api', null],
  ])('%j gives %j', (text, error) => {
    expect(ownServerAddressError(text)).toBe(error);
  });
});

describe('the pairing QR address', () => {
  it.each([
    ['vendor-kolbira', 0, '/vendor/vendor-kolbira/settings/whatsapp-gateway/session/qr?t=0'],
    ['vendor-kolbira', 1, '/vendor/vendor-kolbira/settings/whatsapp-gateway/session/qr?t=1'],
    ['vendor-kolbira', 2, '/vendor/vendor-kolbira/settings/whatsapp-gateway/session/qr?t=2'],
    ['a/b?c', 0, '/vendor/a%2Fb%3Fc/settings/whatsapp-gateway/session/qr?t=0'],
  ])('of %j at count %i is %s', (vendorId, count, address) => {
    // The vendor id is percent-encoded, so its "/" and "?" stay inside one path segment; a new
    // count gives a different address for the same session.
    expect(SettingsService.qrImagePath(vendorId, count)).toBe(address);
  });
});
