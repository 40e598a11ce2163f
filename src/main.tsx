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
import { AuthProvider } from './features/auth/providers/auth-provider';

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

async function main(): Promise<void> {
  // the device's capabilities are chosen before anything reads the stored language or session
  await setUpPlatform();
  await localisation().restore();
  const registry = createHolderRegistry();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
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
  await startupChecked(registry.read(AuthProvider));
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
