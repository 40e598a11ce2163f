/*
 * Shows a greeting inside a scaffold that carries the vendor drawer and a log-out button. The name
 * and business name are selected from `AuthProvider` one by one, so the page depends on those two
 * values and not on the whole session. Either may be null, and a fixed English text then takes its
 * place.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Scaffold } from '../../../core/navigation';
import { useSelect } from '../../../core/state';
import { LogoutButton } from '../../../core/widgets/logout-button';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { useLogout } from '../../auth/hooks/use-logout';
import { VendorDrawer } from '../widgets/vendor-drawer';

/** The vendor's home page; all vendor work is reached through its drawer. */
export function VendorDashboardPage() {
  const name = useSelect(AuthProvider, (a) => a.name);
  const businessName = useSelect(AuthProvider, (a) => a.businessName);
  const logout = useLogout();
  return (
    <Scaffold
      title={businessName ?? 'Vendor Management'}
      actions={<LogoutButton onLogout={logout} />}
      drawer={<VendorDrawer />}
    >
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="h6" sx={{ textAlign: 'center' }}>{`Welcome, ${name ?? 'Vendor'}!`}</Typography>
      </Box>
    </Scaffold>
  );
}
