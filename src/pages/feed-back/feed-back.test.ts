/*
 * Checks the feedback screen by typing and tapping in its DOM, then looking at the request, the
 * toasts, the feedbackSent count and the page stack. Each test sets its reply before tapping Post;
 * otherwise the accepting reply from the setup applies. The screen is opened above
 * OrderDetailsPage, so a pop is visible as that page being left alone on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { control } from '../../testing/screens';
import { mount, screenServices, type Mounted } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { FeedBackPage } from './feed-back.page';

// The page defines the text area as soon as it is imported. With this empty definition the element
// stays a plain one, whose value and events the tests set themselves.
vi.mock('@ionic/core/components/ion-textarea.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let h: Mounted<FeedBackPage>;
let page: FeedBackPage;
let events: number;

const post = () => vi.mocked(t.services.order.post_feedBack);

const settle = () => h.settle();

async function open(lang: 'en' | 'cn' = 'en') {
  // The language has to be set before mounting, since the page copies it on entry and sends that
  // copy.
  t.services.translate.setDefaultLang(lang);
  h = await mount(
    'FeedBackPage',
    { orderId: 5006 },
    { services: t, screen: FeedBackPage, over: 'OrderDetailsPage' },
  );
  page = h.page;
}

async function type(value: string) {
  const area = control(page, '[data-field="feedback"]');
  // Both steps are needed: the value is what a user would see in the field, and the event is what
  // the page listens to for its own copy of the text.
  area.value = value;
  area.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await settle();
}

async function tapPost() {
  control(page, '[data-action="post"]').click();
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices();
  events = 0;
  // Subscribed on the fresh services of each test, so the count starts from 0 and covers only that
  // test.
  t.bus.subscribe('feedbackSent', () => (events += 1));
  post().mockResolvedValue({ error: false, message: 'Thank you for your feedback' });
});
afterEach(() => vi.useRealTimers());

describe('feedback', () => {
  it('shows the prompt, the text area and the button', async () => {
    await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('Feedback');
    expect(page.querySelector('.feedback-prompt')?.textContent).toBe(
      ' How you find our services and products ?',
    );
    expect(control<HTMLElement & { placeholder?: string }>(page, '[data-field="feedback"]').placeholder).toBe(
      'Enter a description',
    );
    expect(page.querySelector('[data-action="post"]')?.textContent?.trim()).toBe('Post Your Feedback');
  });

  // The first text holds characters that have a meaning in URLs, and Chinese ones, and must reach
  // the service unaltered. A null here means no typing at all, which sends an empty string.
  it.each([
    ['the typed text', 'Good & fast = 100% #1 + ? 送货很快', 'Good & fast = 100% #1 + ? 送货很快'],
    ['an empty text when nothing is typed', null, ''],
  ])(
    'sends %s in the language showing; on success toasts, tells the details and pops',
    async (_n, typed, sent) => {
      await open('cn');
      if (typed !== null) await type(typed);
      await tapPost();
      expect(post()).toHaveBeenCalledExactlyOnceWith('cn', 5006, sent);
      expect(t.overlays.toasts).toEqual(['Thank you for your feedback']);
      expect(events).toBe(1);
      expect(t.rootStack.names).toEqual(['OrderDetailsPage']);
    },
  );

  // Both true and 1 count as a refusal, with the message shown. An empty body and a rejected
  // request show nothing.
  it.each([
    [
      'error true',
      { error: true, message: 'Please write your feedback first' },
      ['Please write your feedback first'],
    ],
    ['error 1', { error: 1, message: 'Already sent' }, ['Already sent']],
    ['an empty body', null, []],
    ['a failed request', HttpFailure.serverError(), []],
  ])('%s keeps the screen and the text; no event', async (_name, reply, toasts) => {
    if (reply instanceof HttpFailure) post().mockRejectedValue(reply);
    else post().mockResolvedValue(reply as never);
    await open();
    await type('Late again');
    await tapPost();
    expect(t.overlays.toasts).toEqual(toasts);
    expect(events).toBe(0);
    expect(t.rootStack.names).toEqual(['OrderDetailsPage', 'FeedBackPage']);
    // Forces another render, which would expose a text that lived only in the element and not in
    // the page's state.
    page.requestUpdate();
    await settle();
    expect(control(page, '[data-field="feedback"]').value).toBe('Late again');
  });

  // An error of 0, a null one and a missing one all count as accepted. Without a message no toast
  // appears, but the event and the pop still happen.
  it.each([[{ error: 0 }], [{ error: null, message: '' }], [{}]])(
    'an accepted reply %j without a message pops without a toast',
    async (reply) => {
      post().mockResolvedValue(reply as never);
      await open();
      await tapPost();
      expect(t.overlays.toasts).toEqual([]);
      expect(events).toBe(1);
      expect(t.rootStack.names).toEqual(['OrderDetailsPage']);
    },
  );

  it('taps while in flight send one comment: one event, one pop', async () => {
    const reply = deferred<never>();
    post().mockReturnValueOnce(reply.promise);
    await open();
    await tapPost();
    await tapPost();
    expect(post()).toHaveBeenCalledTimes(1);
    const pop = vi.spyOn(t.nav, 'pop');
    reply.resolve({ error: false, message: 'Thank you for your feedback' } as never);
    await settle();
    // The second tap was stopped by the request in flight. This direct call comes after
    // acceptance, when no request is open, and so tests the other guard.
    page.postFeedback();
    await settle();
    expect(post()).toHaveBeenCalledTimes(1);
    expect(events).toBe(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('may send again after a refusal', async () => {
    // Only the first reply is a refusal; the second tap gets the accepting default, which accounts
    // for two requests but one event.
    post().mockResolvedValueOnce({ error: true, message: 'Try again' });
    await open();
    await tapPost();
    await tapPost();
    expect(post()).toHaveBeenCalledTimes(2);
    expect(events).toBe(1);
  });
});
