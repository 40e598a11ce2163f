/*
 * Drives the localisation service through start-up, switching, loading on demand and failed loads,
 * then checks the placeholder filling. Each test builds its own service over small tables, given
 * whole or as loader functions whose calls can be counted, held back or made to fail. The services
 * share a memory store that is renewed before each test, so one service can write the language and
 * a later one restore it. Texts can be read only after a load has finished, which is why the tests
 * await ready, preload or pending first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setKeyValueStore } from '../platform/key-value-store';
import { Localisation } from './localisation';
import { fill } from './translations';

const tables = {
  en: { hello: 'Hello {name}', plain: 'Plain' },
  id: { hello: 'Halo {name}', plain: 'Polos' },
};

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
});

describe('Localisation', () => {
  it('starts in English, looks keys up exactly and names a missing key', async () => {
    const service = new Localisation(tables);
    // Even a table given whole must first be put into the store; until then every key reads as not
    // found.
    await service.ready();
    expect(service.t('plain')).toBe('Plain');
    expect(service.t('Plain')).toBe('Plain not found');
    expect(service.t('hello')).toBe('Hello {name}');
  });

  it('has no fallback to the other language', async () => {
    const service = new Localisation({ en: { only_en: 'x' }, id: {} });
    // With the table already in the store the switch takes effect within the call; otherwise the
    // next line would still read the English text.
    await service.preload();
    service.switchTo('id');
    expect(service.t('only_en')).toBe('only_en not found');
  });

  it('switches, remembers the language for the next start and rebuilds; the current language changes nothing', async () => {
    const service = new Localisation(tables);
    await service.preload();
    let rebuilds = 0;
    service.onLanguageChanged(() => (rebuilds += 1));
    service.switchTo('en');
    // Wanted and current are both English, so the call returns before it writes to the store or
    // calls a listener.
    expect(rebuilds).toBe(0);
    expect(store.values.size).toBe(0);
    service.switchTo('id');
    expect(service.t('plain')).toBe('Polos');
    expect(rebuilds).toBe(1);
    // The switch does not wait for its write, so the write gets a turn before a second service
    // reads the same store.
    await Promise.resolve();

    const next = new Localisation(tables);
    await next.restore();
    expect(next.language).toBe('id');
  });
});

describe('a table loaded on demand', () => {
  it('is loaded by a switch, which then takes effect; a later switch wins over one still loading', async () => {
    let release: (table: Record<string, string>) => void = () => {};
    const service = new Localisation({
      en: tables.en,
      // The loader is called within switchTo itself, so release already holds this promise's
      // resolve on the line after the switch.
      id: () => new Promise((resolve) => (release = resolve)),
    });
    let rebuilds = 0;
    service.onLanguageChanged(() => (rebuilds += 1));
    service.switchTo('id');
    expect(service.language).toBe('en');
    release(tables.id);
    // The table also waits for the i18next import, so the switch takes effect some turns after the
    // release.
    await vi.waitFor(() => expect(service.t('plain')).toBe('Polos'));
    expect(rebuilds).toBe(1);

    const racing = new Localisation({
      en: tables.en,
      id: () => new Promise((resolve) => (release = resolve)),
    });
    racing.switchTo('id');
    // English is still current here, but this call sets the wanted language back to it; when the
    // Indonesian load ends it finds another language wanted and applies nothing.
    racing.switchTo('en');
    release(tables.id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(racing.language).toBe('en');
  });

  it('loads nothing at start-up; the current language alone when a keyed text is needed, once', async () => {
    const en = vi.fn(async () => tables.en);
    const id = vi.fn(async () => tables.id);
    const service = new Localisation({ en, id });
    await service.restore();
    // Looking up a text never starts a load; only the missing-key text comes back.
    expect(service.t('plain')).toBe('plain not found');
    expect(en).not.toHaveBeenCalled();

    const loading = service.pending();
    expect(loading).not.toBeNull();
    // A component that suspends asks again on each render, so it must get the same promise while
    // the load lasts.
    expect(service.pending()).toBe(loading);
    await loading;
    expect(service.pending()).toBeNull();
    expect(service.t('plain')).toBe('Plain');
    expect([en.mock.calls.length, id.mock.calls.length]).toEqual([1, 0]);
  });

  it('starts in the language of the last run, whose table loads when first needed', async () => {
    // Written straight to the key the service uses, as a switch in an earlier run would have left
    // it.
    await store.setString('i18n_language', 'id');
    const en = vi.fn(async () => tables.en);
    const service = new Localisation({ en, id: async () => tables.id });
    await service.restore();
    expect(service.language).toBe('id');
    await service.ready();
    expect(service.t('hello')).toBe('Halo {name}');
    expect(en).not.toHaveBeenCalled();
  });

  it('goes on in English when the table of the last run cannot be loaded, and tries it again next time', async () => {
    await store.setString('i18n_language', 'id');
    const service = new Localisation({
      en: tables.en,
      id: async () => {
        throw new Error('offline');
      },
    });
    await service.restore();
    let rebuilds = 0;
    service.onLanguageChanged(() => (rebuilds += 1));
    await service.ready();
    expect(service.language).toBe('en');
    expect(service.t('plain')).toBe('Plain');
    // Restoring had already made Indonesian current, so giving way to English is a real change and
    // listeners hear of it.
    expect(rebuilds).toBe(1);
    // The fallback changes the current language without writing it, so the stored choice survives.
    expect(await store.getString('i18n_language')).toBe('id');
  });

  it('fails the wait when English cannot be loaded, and loads it again on the next need', async () => {
    // Fails the first load and serves the table from the second on. A failed load is dropped from
    // the service's map, so pending starts a new one instead of handing back the old rejection.
    const en = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(tables.en);
    const service = new Localisation({ en, id: tables.id });
    await expect(service.ready()).rejects.toThrow('offline');
    await service.pending();
    expect(service.t('plain')).toBe('Plain');
  });
});

describe('fill', () => {
  it.each([
    [
      'Are you sure you want to delete "{name}"?',
      { name: 'Teknisi' },
      'Are you sure you want to delete "Teknisi"?',
    ],
    ['Parsed {rows} Rows. Found {errors} Errors.', { rows: 3, errors: 0 }, 'Parsed 3 Rows. Found 0 Errors.'],
    ['({version})', { version: '' }, '()'],
    ['{name} costs $1', { name: '$& $1' }, '$& $1 costs $1'],
    ['{a} and {a}', { a: 'x' }, 'x and {a}'],
  ])('%s', (text, values, expected) => {
    // The value "$& $1" must arrive as it stands: fill passes a replacer function, whose result is
    // not read for $ patterns. In "{a} and {a}" only the first placeholder is filled.
    expect(fill(text, values)).toBe(expected);
  });
});
