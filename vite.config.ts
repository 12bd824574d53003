import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ossLicensesPlugin } from './scripts/ossLicenses.ts';
import { WEB_APP_MANIFEST, precacheOptions } from './scripts/webApp.ts';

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
    ossLicensesPlugin(Object.keys(manifest.dependencies ?? {})),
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
  },
  server: { host: '127.0.0.1' },
});
