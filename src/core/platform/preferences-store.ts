import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** The Android shell's key-value store: the app's own preferences on the device. */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>) {}

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
