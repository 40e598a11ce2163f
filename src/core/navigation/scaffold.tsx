import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useT } from '../i18n/hooks/use-t';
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
/**
 * A button of the app bar, named from the texts table. Only pages that show one look a text up, so the
 * pages of fixed English (the welcome pages) need no table.
 */
function LabelledButton(props: { labelKey: string; onClick: () => void; children: ReactNode }) {
  const t = useT();
  return (
    <IconButton edge="start" aria-label={t(props.labelKey)} onClick={props.onClick}>
      {props.children}
    </IconButton>
  );
}

function ScaffoldDrawer(props: { open: boolean; onClose: () => void; children: ReactNode }) {
  const t = useT();
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': t('navigation_menu') } }}
    >
      <Box sx={{ width: 304, maxWidth: '85vw', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
    </Drawer>
  );
}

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
              <LabelledButton labelKey="open_navigation_menu" onClick={() => setDrawerOpen(true)}>
                <MenuIcon />
              </LabelledButton>
            )}
            {canGoBack && (
              <LabelledButton labelKey="back" onClick={() => route.close(undefined)}>
                <ArrowBackIcon />
              </LabelledButton>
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
        <ScaffoldDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          {drawer}
        </ScaffoldDrawer>
      )}
    </ScaffoldContext.Provider>
  );
}
