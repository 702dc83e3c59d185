/*
 * Mounts the menu with test services, clicks the rows and checks that the markup, the page stack
 * and the overlays stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { mount, screenServices, settle } from '../../testing/mount';
import { PerformFuctionMenuPage } from './perform-fuction-menu.page';

describe('the function menu', () => {
  it('lists three rows whose taps change nothing', async () => {
    document.body.innerHTML = '';
    const t = screenServices();
    const page = (
      await mount('PerformFuctionMenuPage', undefined, { services: t, screen: PerformFuctionMenuPage })
    ).page;
    const rows = [...page.querySelectorAll<HTMLElement>('ion-item')];
    expect(rows.map((r) => r.textContent)).toEqual(['Message', 'QR code', 'Main Page']);
    const html = page.innerHTML;
    for (const row of rows) row.click();
    // Lets pending work finish first, so a late render or navigation would show up in the checks
    // below.
    await settle();
    expect(page.innerHTML).toBe(html);
    expect(t.rootStack.names).toEqual(['PerformFuctionMenuPage']);
    expect(t.overlays.shown).toEqual([]);
  });
});
