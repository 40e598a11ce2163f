import { ProviderRegistry } from '../core/state';
import { AuthProvider } from '../features/auth/providers/auth-provider';

/**
 * The seven app-wide state holders, in their registration order. Each is created on its first read (the
 * session holder's creation starts the start-up check); a holder's code loads with the first screen that
 * reads it, so none but the session and settings holders weighs on start-up.
 */
export const HOLDER_ORDER = [
  'AuthProvider',
  'LandmarkProvider',
  'VpnProvider',
  'PppoeProfileProvider',
  'CustomerProvider',
  'InvoiceProvider',
  'SettingsProvider',
] as const;

/** The name of one of the app-wide holders. */
export type HolderName = (typeof HOLDER_ORDER)[number];

/** The registry of the app; a test may ask for a session holder without the start-up check. */
export function createHolderRegistry(options: { startupCheck?: boolean } = {}): ProviderRegistry {
  const startupCheck = options.startupCheck ?? true;
  return new ProviderRegistry(HOLDER_ORDER, startupCheck ? {} : { AuthProvider: () => new AuthProvider() });
}
