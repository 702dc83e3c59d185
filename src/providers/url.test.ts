/*
 * Pins down the URL helpers with tables of inputs and expected results: encoding for path and
 * query values, the root check, and the test for relative addresses.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http-failure';
import { isRelativeUrl, isUnderRoot, pathValue, queryValue } from './url';

describe('URL values', () => {
  // An already encoded '%2e%2e' is encoded once more, so decoding it once gives back the literal
  // text and not a dot segment.
  it.each([
    ['rice & beans', 'rice%20%26%20beans'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['1+1=2', '1%2B1%3D2'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    [12, '12'],
    ['米', '%E7%B1%B3'],
  ])('a path value %j becomes the one segment %s', (value, encoded) => {
    expect(pathValue(value)).toBe(encoded);
  });

  it.each(['', '.', '..', null, undefined])('a path value %j is refused with a failure', (value) => {
    // Stays undefined if nothing is thrown, which makes the `HttpFailure` check fail.
    let thrown: unknown;
    try {
      pathValue(value);
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(HttpFailure);
    expect(thrown).toMatchObject({ status: 0, message: 'Server error' });
  });

  it.each([
    ['p&w+d= x', 'p%26w%2Bd%3D%20x'],
    ['', ''],
    [0, '0'],
  ])('a query value %j becomes %s', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
  });

  // The root's trailing slash keeps '/apiary/x' out, and '/api/../auth' is resolved before
  // comparing. The `localhost:3000` row holds only while the test page has that origin.
  it.each([
    ['/api/products/1', '/api/', true],
    ['http://localhost:3000/api/x', '/api/', true],
    ['/api/../auth/oauth/token', '/api/', false],
    ['/apiary/x', '/api/', false],
    ['https://shop.example.com/api/x', 'https://shop.example.com/api/', true],
    ['https://shop.example.com.evil.test/api/x', 'https://shop.example.com/api/', false],
    ['https://cdn.example.com/api/x', '/api/', false],
    ['./assets/i18n/en.json', '/api/', false],
  ])('%s lies under the root %s: %s', (url, root, expected) => {
    expect(isUnderRoot(url, root)).toBe(expected);
  });

  // '//x.test/a' has no scheme but does name a host, so it is not relative.
  it.each([
    ['/api/x', true],
    ['./assets/a.json', true],
    ['https://x.test/a', false],
    ['//x.test/a', false],
    ['HTTP://x.test/a', false],
  ])('%s is relative: %s', (url, expected) => {
    expect(isRelativeUrl(url)).toBe(expected);
  });
});
