/*
 * Passes fixed English texts and the shared log-out handler to the common welcome page, with its
 * settings option switched on.
 */
import { WelcomePage } from '../../../core/widgets/welcome-page';
import { useLogout } from '../../auth/hooks/use-logout';

/** The platform administrator's home page. */
export function ZorvanDashboardPage() {
  const logout = useLogout();
  return (
    <WelcomePage
      title="ZORVAN Platform Admin"
      greeting="Welcome to ZORVAN Master Dashboard"
      withSettings
      onLogout={logout}
    />
  );
}
