import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SettingsIcon from '@mui/icons-material/Settings';
import { Scaffold, useAppRoutes, useNavigator } from '../../../core/navigation';
import { useSelect } from '../../../core/state';
import { LogoutButton } from '../../../core/widgets/logout-button';
import { AuthProvider } from '../../auth/providers/auth-provider';
import { useLogout } from '../../auth/hooks/use-logout';

/** The subscriber's home page. */
export function CustomerDashboardPage() {
  const name = useSelect(AuthProvider, (a) => a.name);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const logout = useLogout();
  return (
    <Scaffold
      title="Customer Portal"
      actions={
        <>
          <IconButton aria-label="Settings" onClick={() => void navigator.push(routes.settings())}>
            <SettingsIcon />
          </IconButton>
          <LogoutButton onLogout={logout} />
        </>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography
          variant="h6"
          sx={{ textAlign: 'center' }}
        >{`Welcome back, ${name ?? 'Customer'}!`}</Typography>
      </Box>
    </Scaffold>
  );
}
