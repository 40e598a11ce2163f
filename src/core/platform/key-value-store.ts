import { Capability } from './capability';

/** The device's key-value store. The web build keeps it in `localStorage`; the Android shell in its preferences. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class LocalStorageStore implements KeyValueStore {
  async getString(key: string): Promise<string | null> {
    // eslint-disable-next-line no-restricted-globals -- the one home of localStorage
    return localStorage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // eslint-disable-next-line no-restricted-globals -- the one home of localStorage
    localStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    // eslint-disable-next-line no-restricted-globals -- the one home of localStorage
    localStorage.removeItem(key);
  }
}

/** A store in memory, for tests and for browsers that refuse storage. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function defaultStore(): KeyValueStore {
  try {
    // eslint-disable-next-line no-restricted-globals -- the one home of localStorage
    if (typeof localStorage !== 'undefined') return new LocalStorageStore();
  } catch {
    // storage is blocked (private mode, sandboxed frame)
  }
  return new MemoryStore();
}

const store = new Capability<KeyValueStore>(defaultStore);

/** The platform's shared store. */
export function keyValueStore(): KeyValueStore {
  return store.get();
}

/** Swaps the shared store (the Android shell, tests). */
export function setKeyValueStore(replacement: KeyValueStore): void {
  store.install(replacement);
}
