import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SettingsIcon from '@mui/icons-material/Settings';
import { Scaffold, useAppRoutes, useNavigator } from '../navigation';
import { LogoutButton } from './logout-button';

export interface WelcomePageProps {
  title: string;
  greeting: string;
  /** Adds the settings action before the log-out; it opens the settings page on top of this one. */
  withSettings?: boolean;
  drawer?: ReactNode;
  onLogout: () => void;
}

/** A tier's home page: a title bar with its actions and a centred greeting. */
export function WelcomePage({ title, greeting, withSettings = false, drawer, onLogout }: WelcomePageProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  return (
    <Scaffold
      title={title}
      drawer={drawer}
      actions={
        <>
          {withSettings && (
            <IconButton aria-label="Settings" onClick={() => void navigator.push(routes.settings())}>
              <SettingsIcon />
            </IconButton>
          )}
          <LogoutButton onLogout={onLogout} />
        </>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
          {greeting}
        </Typography>
      </Box>
    </Scaffold>
  );
}
