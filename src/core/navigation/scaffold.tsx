import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigator, useRoute } from './navigator-host';

interface ScaffoldState {
  readonly closeDrawer: () => void;
}

const ScaffoldContext = createContext<ScaffoldState>({ closeDrawer: () => {} });

/** The scaffold this component is in; lets drawer entries close the drawer. */
export function useScaffold(): ScaffoldState {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  /** Title of the app bar; no app bar when absent. */
  title?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Content of the navigation drawer; a menu button opens it. */
  drawer?: ReactNode;
  /** Shows a back button when this page can be closed (default true). */
  showBack?: boolean;
  /** Whatever sits under the app bar inside it (for example a tab strip). */
  bottom?: ReactNode;
  /** A floating action button. */
  floating?: ReactNode;
  children: ReactNode;
}

/** A page's frame: app bar, optional drawer, scrolling body. */
export function Scaffold({
  title,
  actions,
  drawer,
  showBack = true,
  bottom,
  floating,
  children,
}: ScaffoldProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state = useMemo<ScaffoldState>(() => ({ closeDrawer: () => setDrawerOpen(false) }), []);
  const canGoBack = showBack && !drawer && navigator.entries.filter((e) => e.kind === 'page').length > 1;

  return (
    <ScaffoldContext.Provider value={state}>
      {title !== undefined && (
        <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: 'background.default' }}>
          <Toolbar>
            {drawer && (
              <IconButton edge="start" aria-label="Open navigation menu" onClick={() => setDrawerOpen(true)}>
                <MenuIcon />
              </IconButton>
            )}
            {canGoBack && (
              <IconButton edge="start" aria-label="Back" onClick={() => route.close(undefined)}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography
              variant="h6"
              component="h1"
              noWrap
              sx={{ flexGrow: 1, ml: drawer || canGoBack ? 1 : 0 }}
            >
              {title}
            </Typography>
            {actions}
          </Toolbar>
          {bottom}
        </AppBar>
      )}
      <Box component="main" sx={{ flex: 1, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {floating && <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>{floating}</Box>}
      {drawer && (
        <Drawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { 'aria-label': 'Navigation menu' } }}
        >
          <Box
            sx={{ width: 304, maxWidth: '85vw', height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            {drawer}
          </Box>
        </Drawer>
      )}
    </ScaffoldContext.Provider>
  );
}
