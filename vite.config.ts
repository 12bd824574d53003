import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ossLicensesPlugin } from './scripts/ossLicenses.ts';
import { SERVICE_WORKER_PACKAGES, WEB_APP_MANIFEST, precacheOptions } from './scripts/webApp.ts';

const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf-8')) as {
  dependencies?: Record<string, string>;
};

// The app keeps its own images, clips and translations under public/assets, so Vite's
// bundle goes to another folder name to never collide with them. The build also writes the
// open-source list of what the bundle contains, and the installable web app's manifest and
// service worker (the entry registers the worker, in a browser only).
export default defineConfig({
  plugins: [
    react(),
    ossLicensesPlugin(Object.keys(manifest.dependencies ?? {}), SERVICE_WORKER_PACKAGES),
    VitePWA({
      injectRegister: false,
      // A new version waits until the app is next started; it never takes over a running one.
      registerType: 'prompt',
      manifest: WEB_APP_MANIFEST,
      // The icons are among the files the precache takes anyway.
      includeManifestIcons: false,
      workbox: precacheOptions(),
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
    // No preload links ahead of a lazy chunk's imports: the app's files come from the phone (or
    // the service worker's copy), where a chunk's imports are fetched as soon as it is read, and
    // writing a link per import into the page cost the start more main-thread time than it won.
    modulePreload: false,
  },
  server: { host: '127.0.0.1' },
});
