import type { i18n } from 'i18next';
import { keyValueStore } from '../platform/key-value-store';

export const SUPPORTED_LANGUAGES = ['en', 'id'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** Where the localisation service remembers its language between runs (apart from the settings' own key). */
const MEMORY_KEY = 'i18n_language';

export type TranslationTable = Readonly<Record<string, string>>;

/** A table given whole, or loaded when the language is first needed (so start-up carries no table). */
export type TableSource = TranslationTable | (() => Promise<TranslationTable>);

function isSupported(code: string | null): code is LanguageCode {
  return code !== null && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The text shown for a key that no table holds. */
export function missingKeyText(key: string): string {
  return `${key} not found`;
}

/**
 * The i18next instance that holds the loaded tables (the service keeps the current language itself). Its
 * code loads with the first table, not at start-up.
 */
async function createStore(): Promise<i18n> {
  const { default: i18next } = await import('i18next');
  const store = i18next.createInstance();
  await store.init({
    resources: {},
    partialBundledLanguages: true,
    lng: 'en',
    fallbackLng: false,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
  });
  return store;
}

/**
 * The app's localisation service: the two tables, the current language and its memory.
 * Keys are looked up exactly; a missing key gives the key followed by " not found", with no fallback
 * to the other language and no placeholder substitution. No table is loaded until one is needed
 * (`ready`, `switchTo`, `preload`).
 */
export class Localisation {
  private store: i18n | null = null;
  private storeLoading: Promise<i18n> | null = null;
  private current: LanguageCode = 'en';
  private readonly listeners = new Set<() => void>();
  private readonly loading = new Map<LanguageCode, Promise<void>>();
  private readonly readying = new Map<LanguageCode, Promise<void>>();
  /** The language of the last switch, which wins over an earlier switch whose table is still loading. */
  private wanted: LanguageCode = 'en';

  constructor(private readonly tables: Record<LanguageCode, TableSource>) {}

  get language(): LanguageCode {
    return this.current;
  }

  /** The text of a key in the current language, read as it stands (no interpolation or nesting). */
  t(key: string): string {
    const text: unknown = this.store?.getResource(this.current, 'translation', key);
    return typeof text === 'string' ? text : missingKeyText(key);
  }

  /**
   * Restores the language remembered at the last switch; without one the language stays English. The
   * language's table is not loaded here: `ready` loads it when a keyed text is first needed.
   */
  async restore(): Promise<void> {
    let remembered: string | null;
    try {
      remembered = await keyValueStore().getString(MEMORY_KEY);
    } catch {
      remembered = null;
    }
    if (!isSupported(remembered) || remembered === this.current) return;
    this.wanted = remembered;
    this.current = remembered;
  }

  /**
   * Loads the current language's table. A language whose table cannot be loaded gives way to English
   * (not remembered, so the next start tries again); the promise fails only when English cannot be loaded.
   */
  ready(): Promise<void> {
    const code = this.current;
    let ready = this.readying.get(code);
    if (!ready) {
      ready = this.load(code)
        .catch(async (error: unknown) => {
          if (code === 'en') throw error;
          await this.load('en');
          if (this.current !== code) return;
          this.wanted = 'en';
          this.apply('en');
        })
        .finally(() => this.readying.delete(code));
      this.readying.set(code, ready);
    }
    return ready;
  }

  /** While the current language's table is not loaded: the promise of its loading (the same one each time). */
  pending(): Promise<void> | null {
    return this.hasTable(this.current) ? null : this.ready();
  }

  /** Loads every table not loaded yet, so that a later switch is immediate. */
  preload(): Promise<void> {
    return Promise.all(SUPPORTED_LANGUAGES.map((code) => this.load(code).catch(() => {}))).then(() => {});
  }

  /**
   * Makes the code the current language, remembers it (not awaited) and rebuilds the listeners.
   * Switching to the current language does nothing. A table that is not loaded yet is loaded first.
   */
  switchTo(code: string): void {
    if (!isSupported(code)) return;
    const switching = this.wanted !== this.current;
    this.wanted = code;
    // the current language: nothing to do, unless it calls off a switch whose table is still loading
    if (code === this.current && !switching) return;
    void keyValueStore()
      .setString(MEMORY_KEY, code)
      .catch(() => {});
    if (code === this.current) return;
    if (this.hasTable(code)) {
      this.apply(code);
      return;
    }
    this.load(code).then(
      () => {
        if (this.wanted === code && code !== this.current) this.apply(code);
      },
      () => {},
    );
  }

  onLanguageChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(code: LanguageCode): void {
    this.current = code;
    for (const listener of [...this.listeners]) listener();
  }

  private hasTable(code: LanguageCode): boolean {
    return this.store?.hasResourceBundle(code, 'translation') ?? false;
  }

  private openStore(): Promise<i18n> {
    if (!this.storeLoading) {
      this.storeLoading = createStore().then((store) => (this.store = store));
      this.storeLoading.catch(() => (this.storeLoading = null));
    }
    return this.storeLoading;
  }

  private load(code: LanguageCode): Promise<void> {
    if (this.hasTable(code)) return Promise.resolve();
    let loading = this.loading.get(code);
    if (!loading) {
      const source = this.tables[code];
      loading = Promise.all([this.openStore(), typeof source === 'function' ? source() : source]).then(
        ([store, table]) => {
          store.addResourceBundle(code, 'translation', table);
        },
      );
      loading.catch(() => this.loading.delete(code));
      this.loading.set(code, loading);
    }
    return loading;
  }
}
