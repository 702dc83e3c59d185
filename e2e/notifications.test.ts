/*
 * Opens the notifications screen for a signed-in merchant and checks its list, the marking of an
 * entry as seen and the hiding of one. Each action is checked twice: on the page, through the
 * entry's class or the number of entries, and at the supplier, through its state and the requests
 * it recorded. Entries are addressed by position, so the order asserted in the first test (403,
 * 402, 401) is what the second one relies on.
 */
import { describe, expect, it } from 'vitest';
import { openApp, signedIn, supplier, supplierRequests, until, useBrowser } from './helpers';

const page = useBrowser();
const screen = () => page().locator('page-notification');
const entries = () => screen().locator('.note');

interface StateNote {
  id: number;
  seen: number;
  hidden?: boolean;
}

/**
 * Reads the state afresh on each call, so it reflects the latest tap. An unknown id gives
 * undefined, which is why callers use `?.`.
 */
const noteState = async (id: number) =>
  ((await supplier('state')) as { notifications: StateNote[] }).notifications.find((n) => n.id === id);

/** Signed in as merchant 101, then the home screen's notifications opener, which no control calls. */
async function openNotifications(extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so a test can add stored values, such as the language, or replace
  // those of the session.
  await openApp(page(), { ...(await signedIn()), ...extra });
  await page().locator('page-home').waitFor();
  await page().evaluate(() =>
    (document.querySelector('page-home') as HTMLElement & { openNotifications(): void }).openNotifications(),
  );
  await entries().first().waitFor();
  // The push has finished once the home screen is hidden under it.
  await page().locator('page-home.ion-page-hidden').waitFor({ state: 'attached' });
}

describe('notifications', () => {
  it('lists newest first, shows a markup title as text, and hides the tab bar', async () => {
    await openNotifications();
    expect(await entries().evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.note))).toEqual([
      '403',
      '402',
      '401',
    ]);
    expect(await entries().nth(0).locator('.note-title').innerText()).toBe('<b>Flash Sale</b> today');
    // No `b` element inside the entry means the title was not parsed as HTML, which agrees with
    // the tags being readable in its text.
    expect(await entries().nth(0).locator('b').count()).toBe(0);
    expect(await entries().nth(0).getAttribute('class')).toContain('note-unseen');
    expect(await entries().nth(2).getAttribute('class')).toContain('note-seen');
    expect(await screen().locator('ion-title').innerText()).toBe('Notifications');
    expect(await page().locator('page-tabs ion-tab-bar').isVisible()).toBe(false);
    const list = (await supplierRequests()).find((r) => r.path === '/api/notifications/toUser/101/Merchant');
    expect(list?.headers['accept-language']).toBe('en');
    await page().screenshot({ path: '/tmp/notifications-en.png' });
  });

  it('a tap on an unseen entry marks it seen; the bin hides one without asking', async () => {
    await openNotifications();
    await entries().nth(1).locator('.note-message').click();
    // A plain substring test is enough: "note-unseen" does not contain "note-seen", so the wait
    // cannot end before the class has changed.
    await until(async () => (await entries().nth(1).getAttribute('class'))?.includes('note-seen'));
    expect((await noteState(402))?.seen).toBe(1);
    const seenPost = (await supplierRequests()).find((r) => r.path === '/api/notifications/seen');
    expect(JSON.parse(seenPost!.body)).toEqual({ toUserId: 101, id: 402 });
    expect(seenPost!.headers.authorization).toMatch(/^Bearer /);

    // The first entry is 403, still unseen. After the bin it must be hidden with its seen value
    // still 0.
    await entries().nth(0).locator('[data-action="hide"]').click();
    await until(async () => (await entries().count()) === 2);
    expect(await page().locator('ion-alert').count()).toBe(0);
    expect((await noteState(403))?.hidden).toBe(true);
    expect((await noteState(403))?.seen).toBe(0);
    const paths = (await supplierRequests()).map((r) => r.path);
    expect(paths.filter((p) => p === '/api/notifications/hide')).toHaveLength(1);
    // The single request is the one for 402 above. A second would mean that the tap on the bin had
    // also counted as a tap on the entry around it.
    expect(paths.filter((p) => p === '/api/notifications/seen')).toHaveLength(1);
  });

  it('shows in Chinese with the title key as it stands', async () => {
    await openNotifications({ language: { selected_Language: 'cn' } });
    expect(await entries().count()).toBe(3);
    expect(await screen().locator('ion-title').innerText()).toBe('NOTIFICATION_PAGE_TITLE');
    // The language code in storage is sent on to the server unchanged, as `cn` here and as `en` in
    // the first test.
    const list = (await supplierRequests()).find((r) => r.path === '/api/notifications/toUser/101/Merchant');
    expect(list?.headers['accept-language']).toBe('cn');
    await page().screenshot({ path: '/tmp/notifications-cn.png' });
  });
});
