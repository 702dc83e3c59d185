/*
 * Checks the service worker in a real browser. The app alone leaves the page without a
 * registration; once the test registers sw.js, a reload has to get its hashed index script from
 * the worker while /api/ requests still reach the network. The merchant-static cache is then read
 * to confirm that it holds the page and no path under the server roots.
 */
import { describe, expect, it } from 'vitest';
import { openApp, until, useBrowser } from './helpers';

const page = useBrowser();

const SERVER_ROOTS = ['/api/', '/auth/', '/server/', '/web/'];

describe('the static-asset worker', () => {
  it('is not registered by the app itself', async () => {
    await openApp(page());
    await page().locator('page-home .home-featured-card').first().waitFor();
    expect(
      await page().evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
    ).toBe(0);
  });

  it('once registered, serves the scripts after a reload and keeps no server reply', async () => {
    await openApp(page());
    await page().evaluate(async () => {
      await navigator.serviceWorker.register('./sw.js');
      await navigator.serviceWorker.ready;
    });
    const fromWorker: string[] = [];
    const fromNetwork: string[] = [];
    // Attached before the reload, so the reloaded page's responses are sorted by origin from the
    // first one on.
    page().on('response', (r) =>
      (r.fromServiceWorker() ? fromWorker : fromNetwork).push(new URL(r.url()).pathname),
    );
    await page().reload();
    await page().locator('page-home .home-featured-card').first().waitFor();

    expect(fromWorker.some((p) => /^\/assets\/index-.+\.js$/.test(p))).toBe(true);
    expect(fromWorker.filter((p) => SERVER_ROOTS.some((root) => p.startsWith(root)))).toEqual([]);
    expect(fromNetwork.some((p) => p.startsWith('/api/'))).toBe(true);

    // Yields the key list itself, so the checks below look at the same snapshot that met the
    // condition.
    const cached = await until(async () => {
      const keys = await page().evaluate(async () =>
        (await (await caches.open('merchant-static')).keys()).map((r) => new URL(r.url).pathname),
      );
      // Lazily loaded screens are stored once the network has answered them.
      return keys.some((p) => /^\/assets\/ionic-late-.+\.js$/.test(p)) ? keys : undefined;
    });
    expect(cached!).toContain('/index.html');
    expect(cached!.filter((p) => SERVER_ROOTS.some((root) => p.startsWith(root)))).toEqual([]);
  });
});
