// Starts the sample supplier server and the app's dev server, which proxies the server roots to it.
import { spawn } from 'node:child_process';

/**
 * Used twice below: the supplier listens on it and the dev server is told to proxy to it.
 */
const supplierPort = process.env.SUPPLIER_PORT || '8787';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Ties the two servers together: when either exits, the other is killed and this process ends
  // with the first one's code. A child ended by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run('node_modules/.bin/tsx', ['supplier/main.ts'], { SUPPLIER_PORT: supplierPort });
run('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', process.env.PORT || '5173', '--strictPort'], {
  SUPPLIER_URL: `http://127.0.0.1:${supplierPort}`,
});
console.log(`\nOpen the app at http://127.0.0.1:${process.env.PORT || '5173'}/\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
