import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The same plugins and tree-shaking as the app's build.
import app from '../../vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: './',
  cacheDir: fileURLToPath(new URL('../../.vite-cache/floor', import.meta.url)),
  build: {
    ...app.build,
    outDir: process.env.TAVO_FLOOR_OUT,
    emptyOutDir: true,
    // The bare Ionic page, and the scroll floor (a plain long list).
    rolldownOptions: {
      ...app.build.rolldownOptions,
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        scroll: fileURLToPath(new URL('./scroll.html', import.meta.url)),
      },
    },
  },
  logLevel: 'error',
});
