/*
 * Mounts the page on test services and checks the telephone, the call button and the version line
 * through the rendered markup and the recorded dialler calls. A test sets up its mocked replies
 * before opening the page, because the requests leave as soon as the page connects. Timers are
 * fake throughout, so the dial delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CONTACT_TELEPHONE } from '../../models/about-us';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { mount, screenServices } from '../../testing/mount';
import { flush, type TestServices } from '../../testing/services';
import { AboutUsPage } from './about-us.page';

let t: TestServices;

/**
 * Looked up on each call, because beforeEach replaces t and a stored mock would belong to an
 * earlier test.
 */
const aboutUs = () => vi.mocked(t.services.aboutUs.getAboutUs);
const shown = (page: AboutUsPage, field: string) =>
  page.querySelector(`[data-field="${field}"]`)?.textContent?.trim();

const open = async () => (await mount('AboutUsPage', undefined, { services: t, screen: AboutUsPage })).page;

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  vi.useFakeTimers();
});
// Fake timers are global, so they are undone before another test sets its own.
afterEach(() => vi.useRealTimers());

describe('the contact number', () => {
  it('shows the default number until the reply brings the server one', async () => {
    // Held open so that the screen can be examined before the reply as well as after it.
    const reply = deferred<never>();
    aboutUs().mockReturnValue(reply.promise);
    const page = await open();
    expect(aboutUs()).toHaveBeenCalledWith('en');
    expect(shown(page, 'telephone')).toBe(DEFAULT_CONTACT_TELEPHONE);
    expect(page.querySelector('ion-title')?.textContent).toBe('About US');
    expect([...page.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Contact US', 'Version']);
    reply.resolve({ error: false, data: { telephone: '+603-55112233' } } as never);
    // Lets the reply's promise handlers run first; only then is there a changed field whose render
    // updateComplete can wait for.
    await flush(10);
    await page.updateComplete;
    expect(shown(page, 'telephone')).toBe('+603-55112233');
  });

  it.each([
    ['a refusal', () => Promise.resolve({ error: true, data: { telephone: '0311' } })],
    ['no data', () => Promise.resolve({ error: false })],
    ['an empty telephone', () => Promise.resolve({ error: false, data: { telephone: '' } })],
    ['an empty body', () => Promise.resolve({})],
    ['a failure', () => Promise.reject(HttpFailure.serverError())],
  ])('keeps the default number after %s, with no message', async (_name, reply) => {
    // The table holds functions, so the rejected promise is created when the page asks for it and
    // has a handler at once.
    aboutUs().mockImplementation(reply as never);
    const page = await open();
    expect(shown(page, 'telephone')).toBe(DEFAULT_CONTACT_TELEPHONE);
    expect(t.overlays.shown).toEqual([]);
  });

  it('shows a number the server sends as a number', async () => {
    // The cast gets a number past the declared type; the page has to show its digits as text.
    aboutUs().mockResolvedValue({ error: false, data: { telephone: 60355112233 as never } });
    const page = await open();
    expect(shown(page, 'telephone')).toBe('60355112233');
  });
});

describe('the call button', () => {
  async function tapCall(page: AboutUsPage): Promise<void> {
    page.querySelector<HTMLElement>('[data-action="call"]')!.click();
  }

  it('opens the dialler 100 ms after the tap, with the default number before the reply', async () => {
    // A promise that stays pending keeps the page on the default number for the whole test.
    aboutUs().mockReturnValue(new Promise(() => {}));
    const page = await open();
    await tapCall(page);
    // At 99 ms nothing has been dialled; the next single millisecond completes the 100 ms delay.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.device.dialled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.device.dialled).toEqual(['tel:' + DEFAULT_CONTACT_TELEPHONE.replace(/ /g, '')]);
  });

  // Brackets, spaces and letters are dropped while a leading plus and hyphens stay. In "03-5511
  // 2233;ext=9" the 9 survives and joins the end, giving 03-551122339. Text without a digit gives
  // no link, so the dialler stays shut.
  it.each([
    ['+603 (5511) 2233', 'tel:+60355112233'],
    ['03-5511 2233;ext=9', 'tel:03-551122339'],
    ['call the office', undefined],
  ])('dials the server number %s as %s', async (telephone, link) => {
    aboutUs().mockResolvedValue({ error: false, data: { telephone } });
    const page = await open();
    await tapCall(page);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.device.dialled).toEqual(link ? [link] : []);
  });
});

describe('the version line', () => {
  // The browser row has a version ready to be returned, yet expects "v", which shows that the
  // platform decides and not the reply. The failing device ends with the same bare "v".
  it.each([
    ['in a browser, where no version is asked', false, () => Promise.resolve('2.4.1'), 'v'],
    ['on a device', true, () => Promise.resolve('2.4.1'), 'v2.4.1'],
    ['on a device whose version facility fails', true, () => Promise.reject(new Error('no plug-in')), 'v'],
  ])('%s', async (_name, isNative, version, line) => {
    // Set before opening, because the page reads isNative once, when it connects.
    Object.assign(t.device, { isNative });
    vi.mocked(t.device.appVersion).mockImplementation(version);
    aboutUs().mockResolvedValue({ error: false, data: { telephone: '0355' } });
    const page = await open();
    expect(shown(page, 'version')).toBe(line);
    expect(t.device.appVersion).toHaveBeenCalledTimes(isNative ? 1 : 0);
  });
});
