/*
 * Checks the scroll rule first as a plain function, then through the directive on a detached
 * ion-content element that is fed hand-made ionScroll events. The directive remembers the last
 * position and whether the button is shown, so the order of the events decides the expected
 * styles.
 */
import { describe, expect, it } from 'vitest';
import { AutoHideBackToTopDirective, backToTopChange } from './back-to-top';

describe('AutoHideBackToTopDirective', () => {
  it.each([
    [0, 5, null],
    [0, 10, null],
    [0, 11, 'show'],
    [30, 29, 'hide'],
    [30, 30, null],
  ])('from %i to %i: %s', (before, after, change) => {
    expect(backToTopChange(before, after)).toBe(change);
  });

  it('starts invisible, compares each event with the one before, and hides on the way up', () => {
    const content = document.createElement('ion-content');
    content.innerHTML = '<ion-fab><ion-fab-button></ion-fab-button></ion-fab>';
    const fab = content.querySelector('ion-fab-button') as HTMLElement;
    AutoHideBackToTopDirective.attach(content);
    expect(fab.style.opacity).toBe('0');
    expect(fab.style.transition).toBe('transform 500ms, opacity 500ms');

    const scroll = (scrollTop: number) => {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      return fab.style.opacity;
    };
    // Steps of 5 and 7 pixels: neither is over 10, so the button stays hidden although the total
    // is 12. The next step, 12 to 30, is 18 and shows it.
    expect([scroll(5), scroll(12)]).toEqual(['0', '0']);
    expect(scroll(30)).toBe('1');
    expect(fab.style.transform).toBe('scale3d(1,1,1)');
    expect(scroll(29)).toBe('0');
    expect(fab.style.transform).toBe('scale3d(.1,.1,.1)');
  });

  it('writes the style of the button only when it changes, however many scroll events come', () => {
    const content = document.createElement('ion-content');
    content.innerHTML = '<ion-fab><ion-fab-button></ion-fab-button></ion-fab>';
    const fab = content.querySelector('ion-fab-button') as HTMLElement;
    AutoHideBackToTopDirective.attach(content);
    const writes: string[] = [];
    new MutationObserver((records) => writes.push(...records.map(() => fab.style.opacity))).observe(fab, {
      attributeFilter: ['style'],
    });
    // Two writes, opacity and transform, at each of three changes: shown at 20, hidden at 70,
    // shown at 100.
    for (const top of [20, 40, 60, 80, 70, 60, 50, 100]) {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: top } }));
    }
    // Mutation records are delivered in a microtask queued before this one, so they are counted by
    // now.
    return Promise.resolve().then(() => expect(writes.length).toBe(6));
  });
});
