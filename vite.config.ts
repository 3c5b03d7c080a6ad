import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  // Kept per checkout, so several checkouts may share one node_modules.
  cacheDir: '.vite-cache',
  build: { outDir: process.env.TAVO_OUT_DIR ?? 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { port: 5173, strictPort: true },
});
