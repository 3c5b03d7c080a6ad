import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicReactSplit } from './scripts/ionicReactSplit.ts';
import { firstPagePreload } from './scripts/firstPagePreload.ts';
import { webStorageKey } from './src/platform/preferences/web.ts';

export default defineConfig({
  plugins: [
    ionicReactSplit(),
    react(),
    firstPagePreload({
      signedIn: 'src/app/homeRoute.tsx',
      tokenKey: webStorageKey('usertoken'),
    }),
  ],
  base: './',
  // Kept per checkout, so several checkouts may share one node_modules.
  cacheDir: '.vite-cache',
  build: {
    outDir: process.env.TAVO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      // Ionic's component modules only define elements when called (the React wrappers do), so the ones the
      // app never uses can be dropped.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 5173, strictPort: true },
});
