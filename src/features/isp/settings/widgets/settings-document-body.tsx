import type { ReactNode } from 'react';
import { useLoadFailure } from '../../../../core/hooks/use-load-failure';
import { useRead, useSelect } from '../../../../core/state';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { SettingsProvider } from '../providers/settings-provider';

/**
 * The body of a tab that shows the vendor's stored settings: its form, or, while no fetch of the settings
 * has answered and the last one failed, that failure with a retry (the form would only show defaults).
 * A later fetch that fails keeps the form and says so in a bar.
 */
export function SettingsDocumentBody({ children }: { children: ReactNode }) {
  const auth = useRead(AuthProvider);
  const settings = useRead(SettingsProvider);
  const loaded = useSelect(SettingsProvider, (s) => s.settingsLoaded);
  const load = useSelect(SettingsProvider, (s) => s.settingsLoad);
  const failure = useLoadFailure(load, !loaded);
  if (failure === null) return children;
  const retry = () => {
    const { vendorId, token } = auth;
    if (vendorId && token) void settings.fetchVendorSettings(vendorId, token);
  };
  return <LoadFailureView failure={failure} onRetry={retry} />;
}
