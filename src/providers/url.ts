import { HttpFailure } from './http-failure';

/**
 * A value for one path segment, percent-encoded as a URI component ("/" and "?" included).
 * A value that would leave the segment empty, or make it "." or "..", is refused: the
 * request is never sent and the caller's promise rejects.
 */
export function pathValue(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || text === '.' || text === '..') throw HttpFailure.serverError();
  return encodeURIComponent(text);
}

/** A value for a query parameter, percent-encoded as a URI component ("&", "+" and "=" included). */
export function queryValue(value: string | number | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

function baseHref(): string {
  const href = globalThis.location?.href;
  return href && /^[a-z][a-z\d+.-]*:\/\//i.test(href) ? href : 'http://localhost/';
}

/** The absolute form of a URL, a relative one resolved against the page as fetch resolves it. */
export function absoluteUrl(url: string): string | null {
  try {
    return new URL(url, baseHref()).href;
  } catch {
    return null;
  }
}

/** The URL lies under the root (both resolved, dot segments gone). */
export function isUnderRoot(url: string, root: string): boolean {
  const full = absoluteUrl(url);
  const base = absoluteUrl(root);
  return full !== null && base !== null && full.startsWith(base);
}

/** A URL that names no scheme or host: it goes to the app's own origin. */
export function isRelativeUrl(url: string): boolean {
  return !/^([a-z][a-z\d+.-]*:|\/\/)/i.test(url);
}
