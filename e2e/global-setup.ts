import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startSupplier } from '../supplier/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    supplierUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export default async function setup(project: TestProject) {
  // The build of `npm run build:e2e`, which carries the sample server's client secret; E2E_DIST
  // lets several builds be tested side by side (npx vite build --mode development --outDir <dir>).
  const dist = process.env.E2E_DIST || 'dist-e2e';
  if (!existsSync(`${dist}/index.html`)) throw new Error(`build the app first: npm run build:e2e`);
  const supplier = await startSupplier({ port: 0, host: '127.0.0.1' });
  const port = await freePort();
  // vite preview refuses a second instance of the same project, so the binary is started directly.
  const preview: ChildProcess = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      dist,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    { env: { ...process.env, SUPPLIER_URL: supplier.url }, stdio: 'ignore' },
  );
  const appUrl = `http://127.0.0.1:${port}/`;
  await waitFor(appUrl, 20_000);
  project.provide('appUrl', appUrl);
  project.provide('supplierUrl', supplier.url);
  return async () => {
    preview.kill();
    await supplier.close();
  };
}
