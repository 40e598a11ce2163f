import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/zalando-sans-expanded/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createHolderRegistry } from './app/holder-registry';
import { ZorvanApp } from './app/zorvan-app';
import { localisation } from './core/i18n/translations';
import { registerServiceWorker } from './core/platform/service-worker';
import { setUpPlatform } from './core/platform/set-up-platform';
import { whenIdle } from './core/platform/when-idle';
import { ProviderScope } from './core/state';
import { AppTheme } from './core/theme/app-theme';
import { paintPageSplash } from './features/auth/pages/splash-screen';
import { AuthProvider } from './features/auth/providers/auth-provider';
import { SettingsProvider } from './features/isp/settings/providers/settings-provider';

/** How long the first screen has to itself before the background work starts. */
const BACKGROUND_DELAY_MS = 1000;

/** Resolves when the start-up check has ended, that is when the first real screen replaces the splash. */
function startupChecked(auth: AuthProvider): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!auth.isInitialized) return;
      stop();
      resolve();
    };
    const stop = auth.addListener(check);
    check();
  });
}

/**
 * While the start-up check runs, the theme of the stored theme mode is built, which the app's first screen
 * then finds ready, and the page's own splash is painted in it as the app's would be: the page's style
 * rules follow the device's choice, a theme chosen in the settings is painted over them.
 */
function prepareStoredTheme(settings: SettingsProvider): void {
  void settings.restored.then(() => {
    const prefersDark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    const theme = AppTheme.themeOf(settings.themeMode, prefersDark);
    if (settings.themeMode !== 'system') paintPageSplash(theme);
  });
}

async function main(): Promise<void> {
  // the device's capabilities are chosen before anything reads the stored language or session
  await setUpPlatform();
  await localisation().restore();
  const registry = createHolderRegistry();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The session holder's creation starts the start-up check; the page's own splash, drawn without any
  // script, is up until it ends, and the app then mounts with its first real screen, never rendering a
  // splash of its own on the way.
  const auth = registry.read(AuthProvider);
  prepareStoredTheme(registry.read(SettingsProvider));
  await startupChecked(auth);
  createRoot(container).render(
    <StrictMode>
      <ProviderScope registry={registry}>
        <ZorvanApp />
      </ProviderScope>
    </StrictMode>,
  );
  // A moment after the first screen is up, when the browser is idle: the tables (the current language
  // first, then the other one, so that a switch in the settings is immediate) and the service worker with
  // its precache, so that none of it competes with the first screen.
  window.setTimeout(
    () =>
      whenIdle(() => {
        void localisation()
          .ready()
          .catch(() => {})
          .then(() => localisation().preload());
        registerServiceWorker();
      }),
    BACKGROUND_DELAY_MS,
  );
}

void main();
