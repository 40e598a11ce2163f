/// <reference types="vite-plugin-pwa/vanillajs" />

/**
 * Registers the service worker that keeps the app and the map tiles for use without a network. Its
 * code, and the worker's precache of every script, come after the first screen, never before it. A new
 * version takes over without reloading the page, so nothing typed is lost.
 */
export function registerServiceWorker(): void {
  void import('virtual:pwa-register').then(
    ({ registerSW }) => registerSW({ immediate: true, onNeedReload: () => {} }),
    () => {}, // without the worker the app still runs; it only misses the offline cache
  );
}
