// Test-only page that mounts the inner audio player by itself; built beside each e2e web build, never
// part of the app.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: './',
  cacheDir: fileURLToPath(new URL('../../.vite-cache/harness', import.meta.url)),
  build: { outDir: process.env.TAVO_HARNESS_OUT ?? '../../.e2e/harness', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
