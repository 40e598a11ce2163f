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
  it('starts in English, looks keys up exactly and names a missing key', () => {
    const service = new Localisation(tables);
    expect(service.t('plain')).toBe('Plain');
    expect(service.t('Plain')).toBe('Plain not found');
    expect(service.t('hello')).toBe('Hello {name}');
  });

  it('has no fallback to the other language', () => {
    const service = new Localisation({ en: { only_en: 'x' }, id: {} });
    service.switchTo('id');
    expect(service.t('only_en')).toBe('only_en not found');
  });

  it('switches, remembers the language for the next start and rebuilds; the current language changes nothing', async () => {
    const service = new Localisation(tables);
    let rebuilds = 0;
    service.onLanguageChanged(() => (rebuilds += 1));
    service.switchTo('en');
    expect(rebuilds).toBe(0);
    expect(store.values.size).toBe(0);
    service.switchTo('id');
    expect(service.t('plain')).toBe('Polos');
    expect(rebuilds).toBe(1);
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
      id: () => new Promise((resolve) => (release = resolve)),
    });
    let rebuilds = 0;
    service.onLanguageChanged(() => (rebuilds += 1));
    service.switchTo('id');
    expect(service.language).toBe('en');
    release(tables.id);
    await vi.waitFor(() => expect(service.t('plain')).toBe('Polos'));
    expect(rebuilds).toBe(1);

    const racing = new Localisation({
      en: tables.en,
      id: () => new Promise((resolve) => (release = resolve)),
    });
    racing.switchTo('id');
    racing.switchTo('en');
    release(tables.id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(racing.language).toBe('en');
  });

  it('is loaded before the app runs when it was the language of the last run', async () => {
    await store.setString('i18n_language', 'id');
    const service = new Localisation({ en: tables.en, id: async () => tables.id });
    await service.restore();
    expect(service.t('hello')).toBe('Halo {name}');
  });

  it('leaves the app in English when it cannot be loaded', async () => {
    await store.setString('i18n_language', 'id');
    const service = new Localisation({
      en: tables.en,
      id: async () => {
        throw new Error('offline');
      },
    });
    await service.restore();
    expect(service.language).toBe('en');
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
    expect(fill(text, values)).toBe(expected);
  });
});
