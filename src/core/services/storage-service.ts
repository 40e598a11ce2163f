/*
 * Saves, reads and removes four string entries in the device's key-value store: two for the
 * session and two for display preferences. The store is asked for anew at each operation, so none
 * is captured at construction.
 */
import type { JsonObject } from '../network/response-decoding';
import { isJsonObject } from '../network/response-decoding';
import { keyValueStore, type KeyValueStore } from '../platform/key-value-store';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'auth_user';
const LANGUAGE_KEY = 'settings_language';
const THEME_MODE_KEY = 'settings_theme_mode';

/** The session and the two display preferences, kept on the device. Holds no state of its own. */
export class StorageService {
  constructor(private readonly store: () => KeyValueStore = keyValueStore) {}

  async saveSession(token: string, user: JsonObject): Promise<void> {
    // The writes run in turn: if the token cannot be stored, the call rejects before the user
    // record is touched.
    await this.store().setString(TOKEN_KEY, token);
    await this.store().setString(USER_KEY, JSON.stringify(user));
  }

  getToken(): Promise<string | null> {
    return this.store().getString(TOKEN_KEY);
  }

  /** The stored user record; a stored text that is not a JSON object fails. */
  async getUserData(): Promise<JsonObject | null> {
    const text = await this.store().getString(USER_KEY);
    // No stored record is a normal result, unlike damaged text, which makes `JSON.parse` throw.
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new TypeError('The stored user record is not a JSON object');
    return value;
  }

  /**
   * Language and theme mode stay, so they outlive a log-out.
   */
  async clearSession(): Promise<void> {
    await this.store().remove(TOKEN_KEY);
    await this.store().remove(USER_KEY);
  }

  saveLanguage(code: string): Promise<void> {
    return this.store().setString(LANGUAGE_KEY, code);
  }

  getLanguage(): Promise<string | null> {
    return this.store().getString(LANGUAGE_KEY);
  }

  saveThemeMode(mode: string): Promise<void> {
    return this.store().setString(THEME_MODE_KEY, mode);
  }

  getThemeMode(): Promise<string | null> {
    return this.store().getString(THEME_MODE_KEY);
  }
}
