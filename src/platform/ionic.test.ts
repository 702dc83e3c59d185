/*
 * Checks which tags are registered after start-up; `ion-icon` is not in the start-up list itself
 * and arrives with the menu button.
 */
import { describe, expect, it } from 'vitest';
import { startIonic } from './ionic';

describe('startIonic', () => {
  it('defines every element the tab shell and its header draw, the icon included', () => {
    startIonic();
    for (const tag of [
      'ion-app',
      'ion-nav',
      'ion-tabs',
      'ion-tab-bar',
      'ion-tab-button',
      'ion-icon',
      'ion-menu-button',
    ])
      expect(customElements.get(tag), tag).toBeDefined();
  });
});
