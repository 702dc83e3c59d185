/*
 * Checks when a list hands its rows to the virtualizer and which height it holds across that
 * switch. The helper mounts a two-row list with a chosen height, marks the first content and waits
 * for the takeover. The last test builds its own list inside a screen element, so that it can
 * withhold the promise the takeover waits for.
 */
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { markFirstContent } from '../platform/first-content';
import type { LongList } from './long-list';
import './long-list';

async function listTakenOver(height: number): Promise<LongList<string>> {
  const list = document.createElement('long-list') as LongList<string>;
  // An own property shadows the inherited read-only offsetHeight, so the list measures this number
  // at takeover: 420 becomes an inline height, 0 sets none.
  Object.defineProperty(list, 'offsetHeight', { value: height });
  list.rows = ['a', 'b'];
  list.renderRow = (row) => html`<div class="row">${row}</div>`;
  document.body.append(list);
  markFirstContent();
  // Yields to the event loop at most 20 times; without a takeover it still returns, and the
  // caller's virtualized check fails.
  for (let i = 0; i < 20 && !list.virtualized; i++) await new Promise((r) => setTimeout(r, 0));
  await list.updateComplete;
  return list;
}

describe('long-list', () => {
  it('keeps the height it had when the virtualizer takes over, until its rows change', async () => {
    const list = await listTakenOver(420);
    expect(list.virtualized).toBe(true);
    expect(list.style.height).toBe('420px');
    // A changed row count releases the height: going from 2 to 3 does, an array of the same length
    // would not.
    list.rows = ['a', 'b', 'c'];
    await list.updateComplete;
    expect(list.style.height).toBe('');
    list.remove();
  });

  it('holds no height when it is not laid out as the virtualizer takes over (a hidden tab)', async () => {
    const list = await listTakenOver(0);
    expect(list.virtualized).toBe(true);
    expect(list.style.height).toBe('');
    expect([...list.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['a', 'b']);
    list.remove();
  });

  it('takes over only once the screen holding it has been shown', async () => {
    let shown!: () => void;
    const screen = Object.assign(document.createElement('div'), {
      firstShown: new Promise<void>((resolve) => (shown = resolve)),
    });
    // Set before the list is appended, since the list looks for a data-page ancestor as it
    // connects.
    screen.dataset.page = 'HomePage';
    document.body.append(screen);
    const list = document.createElement('long-list') as LongList<string>;
    list.rows = ['a'];
    list.renderRow = (row) => html`<div class="row">${row}</div>`;
    screen.append(list);
    markFirstContent();
    await new Promise((r) => setTimeout(r, 10));
    expect(list.virtualized).toBe(false);
    shown();
    for (let i = 0; i < 20 && !list.virtualized; i++) await new Promise((r) => setTimeout(r, 0));
    expect(list.virtualized).toBe(true);
    screen.remove();
  });
});
