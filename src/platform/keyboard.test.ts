/*
 * Checks which elements count as typing fields, then follows the open and closed notices as focus
 * moves between real elements in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takesTyping, watchBrowserKeyboard } from './keyboard';

/**
 * The element must be attached to the document, or it could not take focus and its events would
 * not reach the listeners there.
 */
function field(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder.firstElementChild as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser keyboard layer', () => {
  it.each([
    ['<input type="text">', true],
    ['<input type="number">', true],
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<ion-input></ion-input>', true],
    ['<input type="checkbox">', false],
    ['<input type="text" readonly>', false],
    ['<button>Buy</button>', false],
  ])('%s brings up the keyboard: %s', (html, expected) => {
    expect(takesTyping(field(html))).toBe(expected);
  });

  it('opens on a text field, stays open from field to field, closes when the focus leaves', () => {
    const seen: boolean[] = [];
    const stop = watchBrowserKeyboard((open) => seen.push(open));
    const a = field('<input type="text">') as HTMLInputElement;
    const b = field('<input type="number">') as HTMLInputElement;
    const button = field('<button>ok</button>') as HTMLButtonElement;
    a.focus();
    b.focus();
    button.focus();
    a.focus();
    a.blur();
    // Moving from a to b reports nothing, as focusout names b as the next target; the button gives
    // false, a gives true, and blur has no next target, so false.
    expect(seen).toEqual([true, false, true, false]);
    stop();
    a.focus();
    expect(seen).toHaveLength(4);
  });
});
