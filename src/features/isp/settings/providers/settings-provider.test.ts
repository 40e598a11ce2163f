import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../../core/platform/key-value-store';
import { StorageService } from '../../../../core/services/storage-service';
import { SettingsProvider } from './settings-provider';

function holderWith(stored: Record<string, string>) {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const languages = { switchTo: vi.fn() };
  const holder = new SettingsProvider(new StorageService(() => store), languages);
  return { holder, languages, store };
}

describe('SettingsProvider preferences', () => {
  it.each([
    [{ settings_theme_mode: 'dark' }, 'dark'],
    [{ settings_theme_mode: 'light' }, 'light'],
    [{ settings_theme_mode: 'sepia' }, 'system'],
    [{}, 'system'],
  ])('restores %j as the %s theme mode, notifying once', async (stored, mode) => {
    const { holder } = holderWith(stored);
    const notified = vi.fn();
    holder.addListener(notified);
    expect(holder.themeMode).toBe('system');
    await holder.restored;
    expect(holder.themeMode).toBe(mode);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('switches to a stored language, and stores a chosen one', async () => {
    const { holder, languages, store } = holderWith({ settings_language: 'id' });
    await holder.restored;
    expect(holder.locale).toBe('id');
    expect(languages.switchTo).toHaveBeenCalledWith('id');
    await holder.setLanguage('en');
    expect(languages.switchTo).toHaveBeenLastCalledWith('en');
    expect(store.values.get('settings_language')).toBe('en');
  });
});
