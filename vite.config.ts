import { defineConfig } from 'vite';
import { iconModules } from './scripts/icon-modules.ts';
import { staticWorker } from './scripts/static-worker.ts';

// The sample supplier server; dev and preview proxy the app's server roots to it.
const supplier = process.env.SUPPLIER_URL || 'http://127.0.0.1:8787';
const proxy = Object.fromEntries(
  ['/api/', '/auth/', '/server/', '/web/'].map((root) => [root, { target: supplier, changeOrigin: true }]),
);

export default defineConfig({
  base: './',
  server: { port: 5173, strictPort: false, proxy },
  preview: { port: 4173, strictPort: false, proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/(?!.*\.css)/.test(id),
      },
    },
  },
  plugins: [
    iconModules(),
    // Written beside the index page, which does not register it.
    staticWorker({ entry: 'src/worker/sw.ts', fileName: 'sw.js', manifest: 'manifest.webmanifest' }),
  ],
});
