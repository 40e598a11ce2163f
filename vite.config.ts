import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { DEFAULT_TILE_SERVERS, tileRequestPattern } from './src/core/map/tile-servers';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config: { build: string };
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const server = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const tileServers = {
    street: server('VITE_STREET_TILES', DEFAULT_TILE_SERVERS.street),
    satellite: server('VITE_SATELLITE_TILES', DEFAULT_TILE_SERVERS.satellite),
    mapSatellite: server('VITE_MAP_IMAGERY_TILES', DEFAULT_TILE_SERVERS.mapSatellite),
  };
  // The browser tests' build also has a page that opens shared widgets on their own.
  const harness = env.VITE_TEST_HARNESS === '1';

  return {
    plugins: [
      react(),
      VitePWA({
        registerType: 'autoUpdate',
        // The app registers the worker itself once the first screen is up (core/platform/service-worker.ts),
        // so that its precache does not compete with the first screen.
        injectRegister: false,
        includeAssets: ['icons/*.png'],
        manifest: {
          name: 'Zorvan ISP',
          short_name: 'Zorvan ISP',
          description: 'The mobile client of the Zorvan ISP platform',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          theme_color: '#3A86FF',
          background_color: '#F8FAFC',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html}'],
          // Every page is its own document; nothing falls back to the app's index page.
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          // A new worker takes over at once, so tiles are cached from the first visit on.
          skipWaiting: true,
          clientsClaim: true,
          runtimeCaching: [
            {
              urlPattern: tileRequestPattern(tileServers),
              handler: 'CacheFirst',
              options: {
                cacheName: 'map-tiles',
                expiration: { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
                // Tiles of another site arrive opaque (status 0) unless it allows reading them.
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(pkg.config.build),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: harness ? { input: { index: 'index.html', harness: 'harness.html' } } : undefined,
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080' },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'lint/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      // Component tests type into forms through userEvent, which is slow on a loaded machine.
      testTimeout: 20_000,
      benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
    },
  };
});
