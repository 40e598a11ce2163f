import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SettingsIcon from '@mui/icons-material/Settings';
import { Scaffold, useAppRoutes, useNavigator } from '../../../core/navigation';
import { LogoutButton } from '../../../core/widgets/logout-button';
import { useLogout } from '../../auth/hooks/use-logout';

/** The platform administrator's home page. */
export function ZorvanDashboardPage() {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const logout = useLogout();
  return (
    <Scaffold
      title="ZORVAN Platform Admin"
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
        <Typography variant="h6" sx={{ textAlign: 'center' }}>
          Welcome to ZORVAN Master Dashboard
        </Typography>
      </Box>
    </Scaffold>
  );
}
