/* global requestAnimationFrame */
// What a merchant waits for, in headless Chromium against the production build and the sample
// supplier: navigation to the home screen's first product card (and to the shell) with the JS and
// CSS fetched by then, unthrottled and with the CPU slowed 4x; a tap on a card to the product
// detail shown; and a long list of 1,000 cards (scroll frames, the cost of appending a page, a
// product opened from deep in the list). Medians over BENCH_RUNS runs (5 by default).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const LONG_LIST = Number(process.env.BENCH_LONG_LIST || 1000);
// BENCH_DIST measures another build of the app (npx vite build --outDir DIR).
const DIST = process.env.BENCH_DIST || 'dist';
const MODES = [
  { label: 'unthrottled', rate: 1 },
  { label: 'CPU 4x slower', rate: 4 },
];

if (!existsSync(`${DIST}/index.html`)) {
  console.error('build first: npx vite build');
  process.exit(1);
}

const children = [];
const stop = () => children.forEach((c) => c.kill());
process.on('exit', stop);

/** The sample supplier and a preview server in front of it, on ports of their own. */
async function startApp({ supplierPort, appPort, catalogueSize }) {
  children.push(
    spawn('node_modules/.bin/tsx', ['supplier/main.ts'], {
      env: {
        ...process.env,
        SUPPLIER_PORT: String(supplierPort),
        SUPPLIER_CATALOGUE_SIZE: catalogueSize ? String(catalogueSize) : '',
      },
      stdio: 'ignore',
    }),
    spawn(
      'node_modules/.bin/vite',
      [
        'preview',
        '--bypass-lock',
        '--outDir',
        DIST,
        '--port',
        String(appPort),
        '--strictPort',
        '--host',
        '127.0.0.1',
      ],
      { env: { ...process.env, SUPPLIER_URL: `http://127.0.0.1:${supplierPort}` }, stdio: 'ignore' },
    ),
  );
  const url = `http://127.0.0.1:${appPort}/`;
  await waitFor(url);
  await waitFor(`${url}api/products/all?pageNo=1`);
  return url;
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;

const sizes = new Map();
function sizeOf(path) {
  if (!sizes.has(path)) {
    const file = join(DIST, path);
    if (!existsSync(file)) return null;
    const body = readFileSync(file);
    sizes.set(path, { raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  return sizes.get(path);
}

// Marks taken in the page: the shell once the root stack's first screen has entered, the first card
// once one is laid out with its text (in view or not: it stands below the banners).
function marks() {
  document.addEventListener(
    'ionNavDidChange',
    (e) => {
      if (e.target.id === 'main') window.__shellShown ??= performance.now();
    },
    true,
  );
  const check = () => {
    const card = document.querySelector('page-home product-card');
    if (card && card.getBoundingClientRect().height > 0 && card.innerText.trim()) {
      window.__firstCard = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function phonePage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(marks);
  return { context, page, cdp };
}

async function firstCard(browser, url, rate) {
  const { context, page } = await phonePage(browser, rate);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000, polling: 50 });
  const result = await page.evaluate(() => ({
    card: window.__firstCard,
    shell: window.__shellShown,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
  }));
  const fetched = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  for (const r of result.resources.filter((r) => r.end <= result.card)) {
    const kind = r.path.endsWith('.js') ? 'js' : r.path.endsWith('.css') ? 'css' : null;
    const size = kind && sizeOf(r.path);
    if (!size) continue;
    fetched[kind].raw += size.raw;
    fetched[kind].gzip += size.gzip;
    fetched[kind].files += 1;
  }
  // A tap on the first card of an ordinary product (a promotion's opens its own screen), to the
  // product detail shown with its name.
  const tapped = await page.evaluate(() => {
    const card = [...document.querySelectorAll('page-home product-card')].find(
      (c) => c.product?.promoId == null,
    );
    card.scrollIntoView({ block: 'center' });
    const start = performance.now();
    card.click();
    return start;
  });
  await detailShownOn(page);
  const detailShown = (await page.evaluate(() => performance.now())) - tapped;
  await context.close();
  return { ...result, fetched, detailShown };
}

/** Waits until the newest product detail screen shows its product's name. */
function detailShownOn(page) {
  return page.waitForFunction(
    () => {
      const detail = [...document.querySelectorAll('page-product-detail')].at(-1);
      return (
        detail &&
        detail.getBoundingClientRect().width > 0 &&
        detail.querySelector('.pd-name')?.textContent?.trim()
      );
    },
    null,
    { timeout: 30_000, polling: 'raf' },
  );
}

/** Scrolls the home screen to its end until `count` latest cards have arrived; times each page. */
async function fillList(page, count) {
  const appendTimes = [];
  for (let guard = 0; guard < count; guard++) {
    const before = await page.evaluate(() => document.querySelector('page-home').allProducts?.length ?? 0);
    if (before >= count) break;
    const t = await page.evaluate(() => {
      const content = document.querySelector('page-home ion-content');
      return content.getScrollElement().then((el) => {
        el.scrollTop = el.scrollHeight;
        return performance.now();
      });
    });
    const appended = await page
      .waitForFunction(
        (n) => {
          const home = document.querySelector('page-home');
          if ((home.allProducts?.length ?? 0) <= n) return false;
          // Appended once the new cards are laid out.
          return home.updateComplete.then(
            () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
          );
        },
        before,
        { timeout: 30_000, polling: 50 },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (appended === null) break;
    appendTimes.push({ at: before, ms: appended - t });
  }
  return appendTimes;
}

async function scrollFrames(page) {
  return page.evaluate(async () => {
    const el = await document.querySelector('page-home ion-content').getScrollElement();
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const frames = [];
    let last = performance.now();
    const end = el.scrollHeight - el.clientHeight;
    // A steady fling: 60 px a frame from the top to the end of the list.
    while (el.scrollTop < end - 1) {
      el.scrollTop += 60;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (frames.length > 5000) break;
    }
    return frames;
  });
}

async function openProductAt(page, index) {
  const t = await page.evaluate(async (i) => {
    const home = document.querySelector('page-home');
    const content = home.querySelector('ion-content');
    const el = await content.getScrollElement();
    // Bring the card into the list's rendered window, then tap it.
    const find = () =>
      [...home.querySelectorAll('.home-latest product-card')].find(
        (c) => c.product === home.allProducts[i] && c.getBoundingClientRect().height > 0,
      );
    el.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(r));
    const frames = (n) => new Promise((r) => (n ? requestAnimationFrame(() => frames(n - 1).then(r)) : r()));
    while (!find() && el.scrollTop < el.scrollHeight - el.clientHeight - 1) {
      el.scrollTop += 300;
      // The list renders the rows that came into view a frame or two later.
      await frames(3);
    }
    await frames(3);
    const card = find();
    if (!card)
      throw new Error(
        `card ${i} of ${home.allProducts.length} not found; ${home.querySelectorAll('.home-latest product-card').length} in the page`,
      );
    card.scrollIntoView({ block: 'center' });
    await new Promise((r) => setTimeout(r, 300));
    const start = performance.now();
    card.click();
    return start;
  }, index);
  await detailShownOn(page);
  const shown = (await page.evaluate(() => performance.now())) - t;
  await page.evaluate(() => document.querySelector('ion-nav[data-tab="home"]').pop());
  await page.waitForFunction(() => !document.querySelector('page-product-detail'), null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  return shown;
}

async function longList(browser, url) {
  const { context, page } = await phonePage(browser, 4);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const ordinary = await page.evaluate(() =>
    document.querySelector('page-home').allProducts.findIndex((p) => p.promoId == null),
  );
  const openEarly = await openProductAt(page, ordinary);
  const appends = await fillList(page, LONG_LIST);
  const cards = await page.evaluate(() => document.querySelector('page-home').allProducts?.length ?? 0);
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  const frames = await scrollFrames(page);
  const openLate = await openProductAt(page, cards - 2);
  await context.close();
  const near = (n) => appends.filter((a) => Math.abs(a.at - n) <= 30).map((a) => a.ms);
  return {
    cards,
    nodes,
    frames,
    appends,
    openEarly,
    openLate,
    appendAt50: median(near(50)),
    appendAtEnd: median(near(cards - 20)),
  };
}

function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

try {
  const url = await startApp({ supplierPort: 18787, appPort: 14173 });
  const browser = await launchBrowser();
  for (const mode of MODES) {
    await firstCard(browser, url, mode.rate); // warm-up
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstCard(browser, url, mode.rate));
    const pick = (f) => median(runs.map(f));
    console.log(`${mode.label}, median of ${RUNS}:`);
    console.log(`  navigation to shell shown       ${ms(pick((r) => r.shell))}`);
    console.log(`  navigation to first product card ${ms(pick((r) => r.card))}`);
    for (const kind of ['js', 'css']) {
      console.log(
        `  ${kind.toUpperCase().padEnd(3)} fetched by then            ${kb(pick((r) => r.fetched[kind].raw))} raw, ${kb(pick((r) => r.fetched[kind].gzip))} gzip (${pick((r) => r.fetched[kind].files)} files)`,
      );
    }
    console.log(`  tap on a card to product detail ${ms(pick((r) => r.detailShown))}`);
  }
  await browser.close();

  if (LONG_LIST > 0) {
    const longUrl = await startApp({ supplierPort: 18788, appPort: 14174, catalogueSize: LONG_LIST + 10 });
    const longBrowser = await launchBrowser();
    const r = await longList(longBrowser, longUrl);
    await longBrowser.close();
    console.log(`Long list, CPU 4x slower: ${r.cards} cards, ${r.nodes} nodes in the page`);
    console.log(
      `  scroll frames                   median ${ms(median(r.frames))}, 95th percentile ${ms(percentile(r.frames, 0.95))} (${r.frames.length} frames)`,
    );
    console.log(
      `  page appended                   at 50 cards ${ms(r.appendAt50)}, at ${r.cards} cards ${ms(r.appendAtEnd)} (x${(r.appendAtEnd / r.appendAt50).toFixed(2)})`,
    );
    console.log(
      `  product opened                  from the first page ${ms(r.openEarly)}, from ${r.cards} cards ${ms(r.openLate)} (x${(r.openLate / r.openEarly).toFixed(2)})`,
    );
  }
} finally {
  stop();
}
