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
    // Marks taken in the page: the shell is shown once the root stack's first screen has entered.
    await page.addInitScript(() => {
      // The event does not bubble, so it is caught on its way down to the root stack.
      document.addEventListener(
        'ionNavDidChange',
        (e) => {
          if (e.target.id === 'main') window.__shellShown ??= performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        if (window.__cardsShown) return;
        const card = document.querySelector('page-home product-card');
        if (card && card.getBoundingClientRect().height > 0) window.__cardsShown = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const bodies = new Map();
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type === 'script' || type === 'stylesheet')
        bodies.set(res.url(), { type, body: res.body().catch(() => null) });
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__shellShown !== undefined);
    const shellAt = await page.evaluate(() => window.__shellShown);
    shellTimes.push(shellAt);
    const cardsAt = await page
      .waitForFunction(() => window.__cardsShown, null, { timeout: 8000 })
      .then(() => page.evaluate(() => window.__cardsShown))
      .catch(() => null);
    if (cardsAt !== null) cardTimes.push(cardsAt);
    if (!bundle) {
      // What had fully arrived when the shell showed.
      const arrived = await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.responseEnd <= at)
            .map((e) => e.name),
        shellAt,
      );
      const sizes = { script: { raw: 0, gzip: 0, files: 0 }, stylesheet: { raw: 0, gzip: 0, files: 0 } };
      for (const name of arrived) {
        const entry = bodies.get(name);
        const body = entry && (await entry.body);
        if (!body) continue;
        sizes[entry.type].raw += body.length;
        sizes[entry.type].gzip += gzipSync(body).length;
        sizes[entry.type].files += 1;
        if (process.env.BENCH_VERBOSE)
          console.log(`  ${kb(gzipSync(body).length)} gzip  ${name.split('/').pop()}`);
      }
      bundle = sizes;
    }
    await context.close();
  }
  await browser.close();
  console.log('Loaded before the shell shows:');
  for (const [label, s] of [
    ['JS ', bundle.script],
    ['CSS', bundle.stylesheet],
  ]) {
    console.log(`  ${label}  ${kb(s.raw)} raw, ${kb(s.gzip)} gzip (${s.files} files)`);
  }
  console.log(`Navigation to shell shown: median ${median(shellTimes).toFixed(0)} ms over ${RUNS} runs`);
  if (cardTimes.length) {
    console.log(
      `Navigation to first product cards: median ${median(cardTimes).toFixed(0)} ms over ${cardTimes.length} runs`,
    );
  }
} finally {
  stop();
}
