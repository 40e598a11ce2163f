import i18next, { type i18n } from 'i18next';
import { keyValueStore } from '../platform/key-value-store';

export const SUPPORTED_LANGUAGES = ['en', 'id'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** Where the localisation service remembers its language between runs (apart from the settings' own key). */
const MEMORY_KEY = 'i18n_language';

export type TranslationTable = Readonly<Record<string, string>>;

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

  constructor(tables: Record<LanguageCode, TranslationTable>) {
    this.i18n = i18next.createInstance();
    void this.i18n.init({
      resources: {
        en: { translation: tables.en },
        id: { translation: tables.id },
      },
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
    if (isSupported(remembered) && remembered !== this.language) await this.i18n.changeLanguage(remembered);
  }

  /**
   * Makes the code the current language, remembers it (not awaited) and rebuilds the listeners.
   * Switching to the current language does nothing.
   */
  switchTo(code: string): void {
    if (!isSupported(code) || code === this.language) return;
    void this.i18n.changeLanguage(code);
    void keyValueStore()
      .setString(MEMORY_KEY, code)
      .catch(() => {});
    for (const listener of [...this.listeners]) listener();
  }

  onLanguageChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
