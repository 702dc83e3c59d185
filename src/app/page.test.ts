/*
 * Drives the screen base class through a probe subclass placed on a test stack. showProbe pushes
 * the probe above another screen, so the stack's lifecycle events reach it as they would a real
 * screen, and each entry starts a new session read. The tests then count reads, look at the toasts
 * and wait for the first drawing. The services in t are rebuilt before each test.
 */
import { html } from 'lit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenServices } from '../testing/mount';
import { flush, type TestServices } from '../testing/services';
import type { Notice } from '../models/notice';
import type { Session } from '../providers/session';
import { PageElement } from './page';

class ProbePage extends PageElement<'AboutUsPage'> {
  seen: Session[] = [];
  ionViewWillEnter(): void {
    // The base class drops the previous entry's read before this hook runs, so this call starts
    // the entry's one read and readAgain shares its promise.
    void this.session().then((s) => this.seen.push(s));
  }
  async readAgain(): Promise<Session> {
    return this.session();
  }
  say(notice: Notice): void {
    this.notify(notice);
  }
  override render() {
    return html`${this.renderHeader('Probe')}`;
  }
}
customElements.define('probe-page-base', ProbePage);

let t: TestServices;

async function showProbe(): Promise<ProbePage> {
  await t.nav.setRoot(t.rootStack, 'HomePage');
  await t.nav.push(t.rootStack, 'AboutUsPage');
  await flush(20);
  return t.rootStack.active as ProbePage;
}

beforeEach(() => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { AboutUsPage: ProbePage } });
});

describe('the session of a screen', () => {
  it('reads the stored profile once per entry and again on the next entry', async () => {
    const read = vi.spyOn(t.services.session, 'read');
    const page = await showProbe();
    await page.readAgain();
    expect(read).toHaveBeenCalledTimes(1);
    expect(page.seen.map((s) => s.signedIn)).toEqual([false]);

    await t.store.set('userProfile', { error: false, data: { id: 7 } });
    // Within the entry the screen keeps what it read.
    expect((await page.readAgain()).signedIn).toBe(false);
    // Covering the probe and popping back enters the same element again, so seen grows from
    // merchant 0 to 0, 7.
    await t.nav.push(t.rootStack, 'CartPage');
    await t.nav.pop(t.rootStack);
    await flush(20);
    expect(read).toHaveBeenCalledTimes(2);
    expect(page.seen.map((s) => s.merchantId)).toEqual([0, 7]);
  });
});

describe('notify', () => {
  // The last row equals a dictionary key but comes as text, so it must show untranslated.
  it.each([
    [{ key: 'OK_BUTTON_TITLE' }, 'Ok'],
    [{ key: 'TOTAL_ORDER_AMOUNT', suffix: '80' }, 'Total order amount must be greater than MYR 80'],
    [{ key: 'NO_SUCH_KEY' }, 'NO_SUCH_KEY'],
    [{ text: 'OK_BUTTON_TITLE' }, 'OK_BUTTON_TITLE'],
  ] as [Notice, string][])('%j shows "%s"', async (notice, shown) => {
    const page = await showProbe();
    page.say(notice);
    await flush();
    expect(t.overlays.toasts).toEqual([shown]);
  });
});

describe('componentOnReady', () => {
  it('settles once the screen has drawn itself, and settles empty so a stack still waits for its framework components', async () => {
    const page = new ProbePage(t.services as never);
    let drawn: boolean | null = null;
    // Registered before the element is attached: Lit holds the first render until then, so a
    // promise settling too early would leave drawn false.
    const ready = page.componentOnReady().then((value) => {
      drawn = page.querySelector('ion-toolbar') !== null;
      return value;
    });
    document.body.append(page);
    expect(await ready).toBeUndefined();
    expect(drawn).toBe(true);
  });
});
