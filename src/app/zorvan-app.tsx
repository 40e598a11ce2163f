/*
 * Joins the app-wide settings to the page stack. The language service and the settings holder feed
 * React state, a change in either renders the root again, and the resulting theme and routes reach
 * the pages through the providers around the navigator host. Values that live outside React's
 * tree, such as the document's language, title and base colours, are written by effects.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { localisation } from '../core/i18n/translations';
import { AppNavigator, AppRoutesProvider, NavigatorHost, type AppRoutes } from '../core/navigation';
import { useSelect } from '../core/state';
import { AppTheme } from '../core/theme/app-theme';
import { useSessionEnd } from '../features/auth/hooks/use-session-end';
import { SettingsProvider } from '../features/isp/settings/providers/settings-provider';
import { appRoutes } from './app-routes';
import { AuthGateway } from './auth-gateway';

const TITLE = 'Zorvan ISP';

/** The root: both themes, the theme mode of the settings holder, the language, and the page stack. */
export function ZorvanApp({
  routes = appRoutes,
  navigator,
}: {
  routes?: AppRoutes;
  navigator?: AppNavigator;
}) {
  const service = localisation();
  const [language, setLanguage] = useState(service.language);
  // The value returned by the subscription becomes the effect's clean-up, so the arrow's short
  // form matters.
  useEffect(() => service.onLanguageChanged(() => setLanguage(service.language)), [service]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  const themeMode = useSelect(SettingsProvider, (s) => s.themeMode);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = AppTheme.themeOf(themeMode, prefersDark);
  // The initialiser runs once, so the stack survives theme and language changes; a different
  // navigator passed in later is ignored.
  const [stack] = useState(() => navigator ?? new AppNavigator(<AuthGateway />));
  useSessionEnd(stack, routes);

  useEffect(() => {
    document.title = TITLE;
  }, []);
  // The page's base style (index.html) takes the page's background and text colours from the theme.
  useLayoutEffect(() => {
    // Written before the paint, so the page's base colours change in the same frame as the themed
    // components.
    const root = document.documentElement.style;
    root.setProperty('--app-background', theme.palette.background.default);
    root.setProperty('--app-text', theme.palette.text.primary);
  }, [theme]);

  return (
    <ThemeProvider theme={theme}>
      <AppRoutesProvider routes={routes}>
        <NavigatorHost navigator={stack} />
      </AppRoutesProvider>
    </ThemeProvider>
  );
}
