// @vitest-environment jsdom
// The cleaner's own rules need a faithful parser; happy-dom's tree walk loses nodes under it.
import { describe, expect, it } from 'vitest';
import { cleanDescription } from './description';

/**
 * Parses the cleaned markup again into a detached div, so a test can query what survived as
 * elements instead of matching strings.
 */
const shown = (source: string) => {
  const box = document.createElement('div');
  box.innerHTML = cleanDescription(source);
  return box;
};

describe('description cleaner', () => {
  it.each([
    ['paragraphs and breaks', '<p>Long<br>grain</p>'],
    ['emphasis', '<p><b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>x</s><small>m</small></p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['headings', '<h1>a</h1><h3>c</h3><h6>f</h6>'],
    ['a picture', '<img src="https://cdn.example/rice.png" alt="rice">'],
  ])('keeps %s', (_label, source) => {
    // Exact equality works because each source is already written as a serialiser prints it:
    // lower-case tags, double quotes, no closing slash on img. A new row in another style would
    // fail even if nothing was dropped.
    expect(cleanDescription(source)).toBe(source);
  });

  it.each([
    ['a style element', '<style>ion-tab-bar{--background:red}</style><p>x</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">x</p>', '[style]'],
    ['a class', '<p class="pd-chooser-backdrop">x</p>', '[class]'],
    ['an id', '<p id="main">x</p>', '[id]'],
    [
      'a form',
      '<form action="https://evil.example/"><input type="password" name="pw"><button>Go</button></form>',
      'form, input, button',
    ],
    [
      'a text area and a select',
      '<textarea>a</textarea><select><option>b</option></select>',
      'textarea, select, option',
    ],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['embeds', '<embed src="x.swf"><object data="x"></object>', 'embed, object'],
    ['a script', '<script>window.__hit = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__hit = 1">', '[onerror]'],
    ['a link stylesheet', '<link rel="stylesheet" href="https://evil.example/a.css">', 'link'],
    ['an svg', '<svg><style>*{color:red}</style></svg>', 'svg, style'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a data attribute', '<p data-x="1">x</p>', '[data-x]'],
  ])('drops %s', (_label, source, selector) => {
    // A selector list counts matches of all its parts together, so one leftover element of any
    // listed kind fails the row.
    expect(shown(source).querySelectorAll(selector)).toHaveLength(0);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', null],
    ['an encoded javascript:', '<a href="jav&#x61;script:alert(1)">x</a>', null],
    ['https', '<a href="https://example.com/">x</a>', 'https://example.com/'],
  ])('a %s link keeps the address %j and never hands over the opener', (_label, source, href) => {
    // The anchor itself must survive even when its address is refused; only the attribute goes.
    const link = shown(source).querySelector('a')!;
    // getAttribute gives null for a missing attribute, where the href property would give an empty
    // string.
    expect(link.getAttribute('href')).toBe(href);
    // None of the sources carries rel or target, so both values come from the cleaner's hook,
    // which runs after the attributes are filtered.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it('keeps the text of what it drops', () => {
    expect(shown('<form><p>Fresh <em>daily</em></p></form>').textContent).toBe('Fresh daily');
    // Unlike the form above, style and script lose their content too; otherwise their code would
    // show as text before "Rice".
    expect(shown('<style>p{color:red}</style><script>x()</script><p>Rice</p>').textContent).toBe('Rice');
  });

  it.each([[undefined], [null], [42], [{}], ['']])('%j gives nothing', (source) => {
    expect(cleanDescription(source)).toBe('');
  });
});
