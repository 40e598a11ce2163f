/*
 * Fills the shared welcome page with the signed-in user's name and the logout action.
 */
import { useSelect } from '../../../core/state';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { WelcomePage } from '../../../core/widgets/welcome-page';
import { useLogout } from '../../auth/hooks/use-logout';

/** The subscriber's home page. */
export function CustomerDashboardPage() {
  const logout = useLogout();
  // A null name gives "Welcome back, Customer!", while an empty string is kept as it is.
  const name = useSelect(AuthProvider, (a) => a.name);
  return (
    <WelcomePage
      title="Customer Portal"
      greeting={`Welcome back, ${name ?? 'Customer'}!`}
      withSettings
      onLogout={logout}
    />
  );
}
