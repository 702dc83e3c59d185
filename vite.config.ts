import { defineConfig } from 'vite';

// The sample supplier server; dev and preview proxy the app's server roots to it.
const supplier = process.env.SUPPLIER_URL || 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(
  ['/api/', '/auth/', '/server/', '/web/'].map((root) => [root, { target: supplier, changeOrigin: true }]),
);

export default defineConfig({
  base: './',
  server: { port: 5173, strictPort: false, proxy },
  preview: { port: 4173, strictPort: false, proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 1000 },
});
