/*
 * Mounts the screen above a tabs screen, checks its fixed markup, then clicks the button and
 * compares the markup, the screen stack and the shown overlays with the state expected when
 * nothing happens.
 */
import { describe, expect, it } from 'vitest';
import { mount, screenServices, settle } from '../../testing/mount';
import { UpdateAppPage } from './update-app.page';

describe('the update-app screen', () => {
  it('shows its title, icon and button; the button changes nothing', async () => {
    document.body.innerHTML = '';
    const t = screenServices();
    const page = (
      await mount('UpdateAppPage', undefined, { services: t, screen: UpdateAppPage, over: 'TabsPage' })
    ).page;
    expect(page.querySelector('ion-title')?.textContent).toBe('Update Your App');
    const icon = page.querySelector('ion-icon[name="custom-update"]');
    expect(icon?.getAttribute('color')).toBe('primary');
    // Saved before the click, so the comparison after settling would notice any render that alters
    // it.
    const html = page.innerHTML;
    page.querySelector<HTMLElement>('[data-action="update"]')!.click();
    await settle(page);
    expect(page.innerHTML).toBe(html);
    expect(t.rootStack.names).toEqual(['TabsPage', 'UpdateAppPage']);
    expect(t.overlays.shown).toEqual([]);
  });
});
