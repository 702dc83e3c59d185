// Reports the production bundle loaded before the first screen shows, and the time from navigation
// to the shell (and to the home screen's first product cards, once they exist), in headless Chromium.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const supplierPort = 18787;
const appPort = 14173;

if (!existsSync('dist/index.html')) {
  console.error('build first: npx vite build');
  process.exit(1);
}

const children = [
  spawn('node_modules/.bin/tsx', ['supplier/main.ts'], {
    env: { ...process.env, SUPPLIER_PORT: String(supplierPort) },
    stdio: 'ignore',
  }),
  spawn(
    'node_modules/.bin/vite',
    ['preview', '--bypass-lock', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
    {
      env: { ...process.env, SUPPLIER_URL: `http://127.0.0.1:${supplierPort}` },
      stdio: 'ignore',
    },
  ),
];
const stop = () => children.forEach((c) => c.kill());

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

try {
  const url = `http://127.0.0.1:${appPort}/`;
  await waitFor(url);
  await waitFor(`http://127.0.0.1:${supplierPort}/api/categories/parent/0/type/ecommerce`).catch(() => {});
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const shellTimes = [];
  const cardTimes = [];
  let bundle = null;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const assets = [];
    let shellShown = false;
    page.on('response', async (res) => {
      const type = res.request().resourceType();
      if (shellShown || (type !== 'script' && type !== 'stylesheet')) return;
      assets.push({ type, body: res.body().catch(() => Buffer.alloc(0)) });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('page-tabs ion-tab-bar', { state: 'visible' });
    shellShown = true;
    shellTimes.push(await page.evaluate(() => performance.now()));
    const hasCards = await page
      .waitForSelector('page-home product-card', { state: 'visible', timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    if (hasCards) cardTimes.push(await page.evaluate(() => performance.now()));
    if (!bundle) {
      const sizes = { script: { raw: 0, gzip: 0 }, stylesheet: { raw: 0, gzip: 0 } };
      for (const a of assets) {
        const body = await a.body;
        sizes[a.type].raw += body.length;
        sizes[a.type].gzip += gzipSync(body).length;
      }
      bundle = sizes;
    }
    await context.close();
  }
  await browser.close();
  console.log('Loaded before the shell shows:');
  console.log(`  JS   ${kb(bundle.script.raw)} raw, ${kb(bundle.script.gzip)} gzip`);
  console.log(`  CSS  ${kb(bundle.stylesheet.raw)} raw, ${kb(bundle.stylesheet.gzip)} gzip`);
  console.log(`Navigation to shell shown: median ${median(shellTimes).toFixed(0)} ms over ${RUNS} runs`);
  if (cardTimes.length) {
    console.log(
      `Navigation to first product cards: median ${median(cardTimes).toFixed(0)} ms over ${cardTimes.length} runs`,
    );
  }
} finally {
  stop();
}
