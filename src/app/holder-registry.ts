import { ProviderRegistry } from '../core/state';
import { AuthProvider } from '../features/auth/providers/auth-provider';
import { CustomerProvider } from '../features/vendor/customer/providers/customer-provider';
import { InvoiceProvider } from '../features/vendor/customer/providers/invoice-provider';
import { LandmarkProvider } from '../features/vendor/landmark/providers/landmark-provider';
import { PppoeProfileProvider } from '../features/vendor/network/providers/pppoe-profile-provider';
import { VpnProvider } from '../features/vendor/network/providers/vpn-provider';
import { SettingsProvider } from '../features/vendor/settings/providers/settings-provider';

/**
 * The seven app-wide state holders, in their registration order; each is created on its first read.
 * Creating the session holder starts the start-up check, unless a test asks otherwise. The landmark cache
 * follows the session, so a log-out or another vendor's session empties it.
 */
export function createHolderRegistry(options: { startupCheck?: boolean } = {}): ProviderRegistry {
  const startupCheck = options.startupCheck ?? true;
  const registry = new ProviderRegistry();
  return registry
    .register(AuthProvider, () => {
      const auth = new AuthProvider();
      if (startupCheck) void auth.checkAuthStatus();
      return auth;
    })
    .register(LandmarkProvider, () => {
      const landmarks = new LandmarkProvider();
      landmarks.followSession(registry.read(AuthProvider));
      return landmarks;
    })
    .register(VpnProvider, () => new VpnProvider())
    .register(PppoeProfileProvider, () => new PppoeProfileProvider())
    .register(CustomerProvider, () => new CustomerProvider())
    .register(InvoiceProvider, () => new InvoiceProvider())
    .register(SettingsProvider, () => new SettingsProvider());
}
