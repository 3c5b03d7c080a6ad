// Test-only pages that mount a player by itself; built beside each e2e web build, never
// part of the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readdirSync } from 'node:fs';

const here = fileURLToPath(new URL('.', import.meta.url));
// Every page of this folder.
const pages = Object.fromEntries(readdirSync(here).filter((f) => f.endsWith('.html')).map((f) => [f.slice(0, -5), here + f]));

export default defineConfig({
  root: here,
  plugins: [react()],
  base: './',
  // The app's images (the live badge, the tab icons) at the same relative paths as in the app.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../../.vite-cache/harness', import.meta.url)),
  build: {
    outDir: process.env.TAVO_HARNESS_OUT ?? '../../.e2e/harness',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: pages },
  },
});
