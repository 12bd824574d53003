import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ossLicensesPlugin } from './scripts/ossLicenses.ts';

const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf-8')) as {
  dependencies?: Record<string, string>;
};

// The app keeps its own images, clips and translations under public/assets, so Vite's
// bundle goes to another folder name to never collide with them. The build also writes the
// open-source list of what the bundle contains.
export default defineConfig({
  plugins: [react(), ossLicensesPlugin(Object.keys(manifest.dependencies ?? {}))],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
});
