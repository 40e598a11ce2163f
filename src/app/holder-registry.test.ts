import { describe, expect, it } from 'vitest';
import { AuthProvider } from '../features/auth/providers/auth-provider';
import { LandmarkProvider } from '../features/isp/landmark/providers/landmark-provider';
import { SettingsProvider } from '../features/isp/settings/providers/settings-provider';
import { createHolderRegistry, HOLDER_ORDER } from './holder-registry';

describe('the holder registry', () => {
  it('registers the seven holders in their order and creates each once, on its first read', () => {
    const registry = createHolderRegistry({ startupCheck: false });
    expect(registry.order).toEqual([
      'AuthProvider',
      'LandmarkProvider',
      'VpnProvider',
      'PppoeProfileProvider',
      'CustomerProvider',
      'InvoiceProvider',
      'SettingsProvider',
    ]);
    expect(HOLDER_ORDER.some((name) => registry.isCreated(name))).toBe(false);
    const settings = registry.read(SettingsProvider);
    expect(registry.read(SettingsProvider)).toBe(settings);
    expect(registry.isCreated('SettingsProvider')).toBe(true);
    expect(registry.isCreated('AuthProvider')).toBe(false);
  });

  it('empties the plant cache when the session ends', () => {
    const registry = createHolderRegistry({ startupCheck: false });
    const auth = registry.read(AuthProvider);
    auth.token = 't';
    const landmarks = registry.read(LandmarkProvider);
    landmarks.setFilterQuery('ODP');
    auth.token = null;
    auth.notifyListeners();
    expect(landmarks.filterQuery).toBe('');
  });
});
