import i18next, { type i18n } from 'i18next';
import { keyValueStore } from '../platform/key-value-store';

export const SUPPORTED_LANGUAGES = ['en', 'id'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** Where the localisation service remembers its language between runs (apart from the settings' own key). */
const MEMORY_KEY = 'i18n_language';

export type TranslationTable = Readonly<Record<string, string>>;

/** A table given whole, or loaded when the language is first needed (so start-up carries one table only). */
export type TableSource = TranslationTable | (() => Promise<TranslationTable>);

function isSupported(code: string | null): code is LanguageCode {
  return code !== null && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The text shown for a key that no table holds. */
export function missingKeyText(key: string): string {
  return `${key} not found`;
}

/** The key's text in the service's current table, read as it stands (no interpolation or nesting). */
export function lookUp(service: i18n, key: string): string {
  const text: unknown = service.getResource(service.language, 'translation', key);
  return typeof text === 'string' ? text : missingKeyText(key);
}

/**
 * The app's localisation service: the two tables, the current language and its memory.
 * Keys are looked up exactly; a missing key gives the key followed by " not found", with no fallback
 * to the other language and no placeholder substitution.
 */
export class Localisation {
  readonly i18n: i18n;
  private readonly listeners = new Set<() => void>();
  private readonly loading = new Map<LanguageCode, Promise<void>>();
  /** The language of the last switch, which wins over an earlier switch whose table is still loading. */
  private wanted: LanguageCode = 'en';

  constructor(private readonly tables: Record<LanguageCode, TableSource>) {
    this.i18n = i18next.createInstance();
    const resources: Record<string, { translation: TranslationTable }> = {};
    for (const code of SUPPORTED_LANGUAGES) {
      const table = tables[code];
      if (typeof table !== 'function') resources[code] = { translation: table };
    }
    void this.i18n.init({
      resources,
      partialBundledLanguages: true,
      lng: 'en',
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      keySeparator: false,
      nsSeparator: false,
      initAsync: false,
    });
  }

  get language(): LanguageCode {
    const code = this.i18n.language;
    return isSupported(code) ? code : 'en';
  }

  /** The text of a key in the current language. */
  t(key: string): string {
    return lookUp(this.i18n, key);
  }

  /** Restores the language remembered at the last switch; without one the language stays English. */
  async restore(): Promise<void> {
    let remembered: string | null;
    try {
      remembered = await keyValueStore().getString(MEMORY_KEY);
    } catch {
      remembered = null;
    }
    if (!isSupported(remembered) || remembered === this.language) return;
    this.wanted = remembered;
    try {
      await this.load(remembered);
    } catch {
      return; // the table cannot be loaded: stay in English
    }
    await this.i18n.changeLanguage(remembered);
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
    const switching = this.wanted !== this.language;
    this.wanted = code;
    // the current language: nothing to do, unless it calls off a switch whose table is still loading
    if (code === this.language && !switching) return;
    void keyValueStore()
      .setString(MEMORY_KEY, code)
      .catch(() => {});
    if (code === this.language) return;
    if (this.i18n.hasResourceBundle(code, 'translation')) {
      this.apply(code);
      return;
    }
    this.load(code).then(
      () => {
        if (this.wanted === code && code !== this.language) this.apply(code);
      },
      () => {},
    );
  }

  private apply(code: LanguageCode): void {
    void this.i18n.changeLanguage(code);
    for (const listener of [...this.listeners]) listener();
  }

  private load(code: LanguageCode): Promise<void> {
    if (this.i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
    const source = this.tables[code];
    if (typeof source !== 'function') return Promise.resolve();
    let loading = this.loading.get(code);
    if (!loading) {
      loading = source().then((table) => {
        this.i18n.addResourceBundle(code, 'translation', table);
      });
      loading.catch(() => this.loading.delete(code));
      this.loading.set(code, loading);
    }
    return loading;
  }

  onLanguageChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
