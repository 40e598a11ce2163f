import { beforeEach, describe, expect, it } from 'vitest';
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
