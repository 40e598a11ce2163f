/*
 * Checks the registry against the real holders and the vendor manifest: lazy creation, ownership
 * by feature, and clearing at the end of a session. The registries are built with `startupCheck:
 * false`, which supplies a plain `new AuthProvider()`, so reading the session holder starts no
 * start-up check.
 */
import { describe, expect, it } from 'vitest';
import { AuthProvider } from '../features/auth/providers/auth-provider';
import { LandmarkProvider } from '../features/isp/landmark/providers/landmark-provider';
import { SettingsProvider } from '../features/isp/settings/providers/settings-provider';
import { createHolderRegistry, HOLDER_ORDER } from './holder-registry';
import { vendorManifest } from './vendor-manifest';

describe('the holder registry', () => {
  it('creates each holder once, on its first read, and none before', () => {
    const registry = createHolderRegistry({ startupCheck: false });
    expect(HOLDER_ORDER.some((name) => registry.isCreated(name))).toBe(false);
    const settings = registry.read(SettingsProvider);
    expect(registry.read(SettingsProvider)).toBe(settings);
    expect(registry.isCreated('SettingsProvider')).toBe(true);
    expect(registry.isCreated('AuthProvider')).toBe(false);
  });

  it('registers the session holder first, and every other holder as belonging to one feature', () => {
    const owners = Object.entries(vendorManifest).flatMap(([key, entry]) =>
      (entry.holders ?? []).map((holder) => [holder, key]),
    );
    expect(HOLDER_ORDER[0]).toBe('AuthProvider');
    // Both sides are sorted, so order does not count but repeats do: a holder claimed by two
    // features would appear twice and fail, as would one claimed by none. `slice` also copies the
    // list, so sorting leaves `HOLDER_ORDER` as it was.
    expect(owners.map(([holder]) => holder).sort()).toEqual(HOLDER_ORDER.slice(1).sort());
  });

  it('empties the plant cache when the session ends', () => {
    const registry = createHolderRegistry({ startupCheck: false });
    const auth = registry.read(AuthProvider);
    auth.token = 't';
    const landmarks = registry.read(LandmarkProvider);
    landmarks.setFilterQuery('ODP');
    auth.token = null;
    // The landmark holder is never called directly here; its filter must empty through the session
    // holder's notification alone.
    auth.notifyListeners();
    expect(landmarks.filterQuery).toBe('');
  });
});
