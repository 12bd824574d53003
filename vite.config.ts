import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app keeps its own images, clips and translations under public/assets, so Vite's
// bundle goes to another folder name to never collide with them.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'bundle',
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
});
