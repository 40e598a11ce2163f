/// <reference types="vite-plugin-pwa/vanillajs" />
import { isNativePlatform } from './set-up-platform';

/**
 * Registers the service worker that keeps the app and the map tiles for use without a network. Its
 * code, and the worker's precache of every script, come after the first screen, never before it. A new
 * version takes over without reloading the page, so nothing typed is lost.
 *
 * The Android shell has none: its app files are on the device already, and the map tiles are fetched
 * by the WebView itself (and kept in its HTTP cache), with the app's package identifier in their
 * User-Agent, which a worker's own requests may lack.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform()) return;
  void import('virtual:pwa-register').then(
    ({ registerSW }) => registerSW({ immediate: true, onNeedReload: () => {} }),
    () => {}, // without the worker the app still runs; it only misses the offline cache
  );
}
