/*
 * Builds the demo app in this directory into the path given by TAVO_DEMO_OUT.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The same plugins and tree-shaking as the app's build.
import app from '../../vite.config.ts';

/**
 * app.build is spread first so the demo's outDir wins; Vite empties an outDir outside root only
 * when emptyOutDir is true.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  base: './',
  cacheDir: fileURLToPath(new URL('../../.vite-cache/demo', import.meta.url)),
  build: { ...app.build, outDir: process.env.TAVO_DEMO_OUT, emptyOutDir: true },
  logLevel: 'error',
});
