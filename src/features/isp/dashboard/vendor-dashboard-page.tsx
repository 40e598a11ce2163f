/*
 * Builds the vendor's landing screen from the signed-in session, with the drawer and logout handed
 * to a shared page widget. The two names are selected separately, and each falls back to fixed
 * text only when null or undefined.
 */
import { useSelect } from '../../../core/state';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { WelcomePage } from '../../../core/widgets/welcome-page';
import { useLogout } from '../../auth/hooks/use-logout';
import { VendorDrawer } from '../widgets/vendor-drawer';

/** The vendor's home page; all vendor work is reached through its drawer. */
export function VendorDashboardPage() {
  const logout = useLogout();
  const name = useSelect(AuthProvider, (a) => a.name);
  const businessName = useSelect(AuthProvider, (a) => a.businessName);
  return (
    <WelcomePage
      title={businessName ?? 'Vendor Management'}
      greeting={`Welcome, ${name ?? 'Vendor'}!`}
      drawer={<VendorDrawer />}
      onLogout={logout}
    />
  );
}
