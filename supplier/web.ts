// The supplier's public web site: the news page, product share pages and pictures.
import { createHash } from 'node:crypto';

import { toId, type Ctx, type Reply, type Route } from './http';
import { hsl, png } from './png';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `<b>&` becomes
 * `&lt;b&gt;&amp;`. Quotes are covered too, for use inside attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but inserts the body as it stands, so callers must escape every value they put
 * into it. The policy blocks scripts and allows only same-origin images; without 'unsafe-inline'
 * the style element would be ignored.
 */
function page(title: string, body: string, status = 200): Reply {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
    },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:40rem;margin:1rem auto;padding:0 1rem;color:#222}img{max-width:100%}article{border-bottom:1px solid #ddd;padding:.5rem 0}</style></head><body>${body}</body></html>`,
  };
}

function news(ctx: Ctx): Reply {
  const items = ctx.state.support.news
    .map(
      (n) =>
        `<article><h2>${escapeHtml(n.title)}</h2><p><small>${escapeHtml(n.date)}</small></p><p>${escapeHtml(n.body)}</p></article>`,
    )
    .join('');
  return page('News', `<h1>${escapeHtml(ctx.state.support.aboutUs.companyName)} news</h1>${items}`);
}

/**
 * The link is relative: from /web/ it resolves to /web/news, which depends on the route's trailing
 * slash.
 */
function home(ctx: Ctx): Reply {
  const name = escapeHtml(ctx.state.support.aboutUs.companyName);
  return page(name, `<h1>${name}</h1><p><a href="news">News</a></p>`);
}

function shared(ctx: Ctx): Reply {
  const p = ctx.state.products.get(toId(ctx.params.id) ?? 0);
  if (!p?.available) return page('Not found', '<h1>This product is no longer available</h1>', 404);
  const prices = p.variations.flatMap((v) => v.tiers.map((tier) => tier.marketPrice));
  // Rounding comes before the comparison, so 9.999 and 10.001 both give 10.00 and show as one
  // price, while 12.5 and 20 show as MYR 12.50 ~ MYR 20.00.
  const low = Math.min(...prices).toFixed(2);
  const high = Math.max(...prices).toFixed(2);
  const price = low === high ? `MYR ${low}` : `MYR ${low} ~ MYR ${high}`;
  // From /web/ios/productDetails/5 the image path climbs to /web/img/product-5.png, which
  // picture() answers.
  return page(
    p.name,
    `<h1>${escapeHtml(p.name)}</h1><img src="../../img/product-${p.id}.png" alt=""><p>${escapeHtml(price)}</p><p>Open this page on your phone to see the product in the merchant app.</p>`,
  );
}

/**
 * Reads the first two digest bytes as 0 to 65535 and wraps them to 0 to 359; bytes 01 90 are 400,
 * giving 40. A name keeps its hue across restarts.
 */
function hue(name: string): number {
  return createHash('sha1').update(name).digest().readUInt16BE(0) % 360;
}

const drawn = new Map<string, Buffer>();

/** Placeholder pictures, drawn from their names alone. */
function picture(ctx: Ctx): Reply {
  // The captured name, without its suffix, is both the cache key and draw()'s input.
  const m = /^([a-z0-9-]+)\.png$/.exec(ctx.params.file);
  if (!m) return { status: 404, body: '' };
  const name = m[1];
  let body = drawn.get(name);
  if (!body) drawn.set(name, (body = draw(name)));
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
    body,
  };
}

function draw(name: string): Buffer {
  const shade = hue(name);
  const colour = hsl(shade, 0.55, 0.5);
  if (name.startsWith('frame-')) {
    // A promotion frame: a border and a corner tab over a clear middle.
    const clear = [0, 0, 0, 0] as const;
    // On the 500-pixel canvas this matches 0 to 29 and 470 to 499, a 30-pixel border on each side.
    const edge = (v: number) => v < 30 || v >= 470;
    return png(500, 500, (x, y) => ((x < 150 && y < 60) || edge(x) || edge(y) ? colour : clear));
  }
  // The hyphen is required: banner-1 is wide, plain banner is square.
  const wide = /^(banner|promo-banner|ad)-/.test(name);
  const [w, h] = wide ? [1200, 400] : [400, 400];
  const band = hsl(shade, 0.55, 0.62);
  // With h at 400, rows 160 to 239 get the lighter band.
  return png(w, h, (_x, y) => (y >= h * 0.4 && y < h * 0.6 ? band : colour));
}

function upload(ctx: Ctx): Reply {
  const image = ctx.state.uploads.get(ctx.params.file);
  if (!image) return { status: 404, body: '' };
  return {
    status: 200,
    headers: { 'Content-Type': image.type, 'Cache-Control': 'private, max-age=3600' },
    body: image.data,
  };
}

/**
 * The names after the colons are the keys handlers read from ctx.params, so rename both together.
 */
export const webRoutes: Route[] = [
  { method: 'GET', path: '/web/', handler: home },
  { method: 'GET', path: '/web/news', handler: news },
  { method: 'GET', path: '/web/android/productDetails/:id', handler: shared },
  { method: 'GET', path: '/web/ios/productDetails/:id', handler: shared },
  { method: 'GET', path: '/web/img/:file', handler: picture },
  { method: 'GET', path: '/web/uploads/:file', handler: upload },
];
