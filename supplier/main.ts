/*
 * Starts the supplier server on the loopback address and exits on SIGINT or SIGTERM once its close
 * has resolved.
 */
import { startSupplier } from './server';

const port = Number(process.env.SUPPLIER_PORT || 8787);
const supplier = await startSupplier({ port, host: '127.0.0.1', publicUrl: process.env.SUPPLIER_PUBLIC_URL });
console.log(`supplier listening on http://127.0.0.1:${supplier.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void supplier.close().then(() => process.exit(0));
  });
}
