/**
 * The installable web app of the browser build: its manifest, and what its service worker keeps
 * (every file the build ships, so that the app starts and runs with no network once it has
 * started online). The service's own addresses are never answered by the worker: they always go
 * to the network, and the app keeps the answers it needs itself.
 */
import type { GenerateSWOptions } from 'workbox-build';
import type { ManifestOptions } from 'vite-plugin-pwa';

export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  name: 'VX Glowmark',
  short_name: 'VX Glowmark',
  description: 'VX Glowmark: the companion app of the VX concert light stick',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  // The splash's night sky while the app opens; the pages draw their own bars.
  background_color: '#14102B',
  theme_color: '#FFFFFF',
  icons: [
    { src: 'assets/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Every code chunk, style, page, translation table, list, picture and clip of the build (the
 * plugin adds the manifest itself).
 */
export const PRECACHED_FILES = '**/*.{js,css,html,json,png,jpg,jpeg,svg,webp,ico,mp4,webm,woff2,txt}';

/** Paths of the service (and of the stand-in's test controls), never the app's files. */
export const SERVICE_PATHS = [/^\/api\//, /^\/resources\//, /^\/__/];

export function precacheOptions(): Partial<GenerateSWOptions> {
  return {
    globPatterns: [PRECACHED_FILES],
    // The largest picture or clip is well under this; a bigger file must still be kept.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A page opened with no network gets the app's page; the service's addresses are left alone.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    // The new worker waits for the next start (no skipWaiting); the first one serves the page
    // that installed it at once, so its later loads come from the precache too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  };
}
