/*
 * Drives the sign-in screen through its fields and buttons and checks what reaches the two server
 * calls, the store, the event bus, the toasts and the page stack. The outer beforeEach builds new
 * services with both calls answering successfully, so a test overrides one answer and a retry
 * falls back to the good one. Helpers open the page over a sender, as the root or inside a tab
 * shell, then type and tap. Timers are fake, so the 100 ms wait before leaving is crossed by
 * advancing the clock after the sign-in has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPageParams } from '../../app/page-params';
import type { ProfileResponse } from '../../models/merchant';
import { HttpFailure } from '../../providers/http-failure';
import type { FakeIonNav } from '../../testing/fake-ion-nav';
import { mount, screenServices, useRealScreens, settle as settleScreen } from '../../testing/mount';
import type { TestServices } from '../../testing/services';
import { LoginPage } from './login.page';
import { deferred } from '../../testing/deferred';

// happy-dom cannot render Ionic's input and its icons; the screen's own bindings are what is tested.
vi.mock('@ionic/core/components/ion-input.js', () => ({ defineCustomElement: () => {} }));

/**
 * Replaced before each test, so helpers must read it when called and not capture its services
 * early.
 */
let t: TestServices;
/**
 * Bus topics in the order they were published; the subscriptions are made in beforeEach on that
 * test's bus.
 */
let events: string[];

const PASSWORD = 'ali12345';
/**
 * The non-zero numeric id is what makes this reply count as a sign-in; the cases below with a
 * missing, zero or text id fail.
 */
const profileReply: ProfileResponse = {
  error: false,
  message: 'Signed in successfully',
  data: { id: 101, telephone: '0060123456789', name: 'Ali', balance: 150.5 },
};
const tokenReply = { access_token: 'tok-new', token_type: 'bearer' };

/**
 * A function and not a constant, because the mock belongs to the current t and changes with it.
 */
const login = () => vi.mocked(t.services.userAccount.loginMerchant);
const token = () => vi.mocked(t.services.userAccount.getToken);
/**
 * The backend holds JSON text. A missing key is returned as undefined before parsing, since
 * JSON.parse would throw on it, and tests can then assert that nothing was stored.
 */
const stored = (key: string) => {
  const text = t.backend.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

async function settle(page?: LoginPage): Promise<void> {
  await settleScreen(page);
}

/** Pushes the sign-in screen over a sender on the root stack (or makes it the root). */
async function openLogin(params?: LoginPageParams, options: { root?: boolean } = {}): Promise<LoginPage> {
  // The sender below gives a pop somewhere to land; with root set there is none and the screen is
  // first in its stack.
  const over = options.root ? undefined : 'CheckoutPage';
  return (await mount('LoginPage', params, { services: t, screen: LoginPage, over })).page;
}

/** A real tab shell with the sign-in screen pushed on the Fav tab's stack. */
async function openInFavTab(params?: LoginPageParams) {
  // The order matters: the shell has to settle before its tab can be selected, and the tab has to
  // settle before its ion-nav is looked up and pushed on.
  await t.nav.setRoot(t.rootStack, 'TabsPage');
  await settle();
  const shell = t.rootStack.active as HTMLElement & { selectTab(index: number): void };
  shell.selectTab(1);
  await settle();
  const favNav = shell.querySelector('ion-nav[data-tab="fav"]') as FakeIonNav;
  await t.nav.push(favNav, 'LoginPage', params);
  await settle();
  const page = favNav.active as LoginPage;
  await page.updateComplete;
  return { shell, favNav, page };
}

/**
 * The mocked ion-input emits nothing by itself, so the value is set on the element and also sent
 * in the event's detail before the page's ionInput binding runs.
 */
function typeInto(page: LoginPage, field: 'phone' | 'password', value: string): void {
  const input = page.querySelector<HTMLElement & { value?: string }>(`[data-field="${field}"]`)!;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * A control that is not rendered makes the click throw, so a test cannot pass by tapping nothing.
 */
async function tap(page: LoginPage, action: string): Promise<void> {
  page.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
  await settle(page);
}

/**
 * A null password leaves the field unedited, so the page's user object gets no password key; an
 * empty string would count as an edit and add one.
 */
async function signIn(page: LoginPage, phone = '0123456789', password: string | null = PASSWORD) {
  typeInto(page, 'phone', phone);
  if (password !== null) typeInto(page, 'password', password);
  await tap(page, 'login');
}

/** The hardware back action the screen bound last, and whether it is still bound. */
function backBinding() {
  // Counts how often the page has bound the button. A release does not lower it, so tests that
  // care about releases return their own spy from onBackButton.
  const calls = vi.mocked(t.device.onBackButton).mock.results;
  const last = vi.mocked(t.device.onBackButton).mock.calls.at(-1);
  // The action is the second argument of onBackButton, and the last call belongs to the page that
  // bound most recently.
  return { handler: last?.[1] as (() => void) | undefined, count: calls.length };
}

beforeEach(async () => {
  // Has to come before a sign-in schedules its leave timer, otherwise that timer would run on real
  // time.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  t = screenServices({ pages: { LoginPage } });
  // The tab shell is the real screen, because the tab tests need its tab bar, its stacks and its
  // page-tabs element.
  await useRealScreens(t, ['TabsPage']);
  events = [];
  for (const topic of ['user:logged', 'select:parentTab'] as const)
    t.bus.subscribe(topic, () => events.push(topic));
  // Standing defaults: a mockResolvedValueOnce or mockImplementationOnce in a test is used up
  // first, then these answer again.
  login().mockResolvedValue(profileReply);
  token().mockResolvedValue(tokenReply);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the telephone sent', () => {
  // Separators are dropped and the prefix completed: 012-345 6789 becomes 0123456789, then its
  // leading 0 gives way to 0060. A number starting with 60 gains 00, and one already starting with
  // 00 keeps its digits.
  it.each([
    ['0123456789', '0060123456789'],
    ['012-345 6789', '0060123456789'],
    ['60123456789', '0060123456789'],
    ['0065 9123 4567', '006591234567'],
  ])('%s goes out as %s to the sign-in and as the token user name', async (typed, sent) => {
    const page = await openLogin({ request: 'other' });
    await signIn(page, typed);
    expect(login()).toHaveBeenCalledWith({ phone: sent, password: PASSWORD });
    // The token request takes the normalized number, not the typed one, so both calls name the
    // same merchant.
    expect(token()).toHaveBeenCalledWith(sent, PASSWORD);
  });

  // No number can be made of these, so doLogin returns before it sets submitting or sends a
  // request.
  it.each([[''], ['5'], ['abc']])('"%s" sends nothing and shows nothing', async (typed) => {
    const page = await openLogin({ request: 'other' });
    await signIn(page, typed);
    expect(login()).not.toHaveBeenCalled();
    expect(t.overlays.shown).toEqual([]);
  });

  it('leaves the password key out when the field was never edited', async () => {
    const page = await openLogin({ request: 'other' });
    await signIn(page, '0123456789', null);
    // The user object starts with just a phone, and the password binding adds its key on the first
    // edit. The token request would still get an empty string in its place.
    expect(login().mock.calls[0][0]).toEqual({ phone: '0060123456789' });
  });
});

describe('a successful sign-in', () => {
  it('with request: stores token then profile, publishes, toasts at once and pops 100 ms later', async () => {
    const page = await openLogin({ request: 'other', moveToIndex: '4' });
    const order: string[] = [];
    // Bound before the spy replaces the method; calling t.backend.set inside the mock would call
    // the mock again without end.
    const set = t.backend.set.bind(t.backend);
    vi.spyOn(t.backend, 'set').mockImplementation(async (k, v) => {
      order.push(k);
      return set(k, v);
    });
    t.bus.subscribe('user:logged', () => order.push('user:logged'));
    await signIn(page);
    // Listeners of user:logged may read both records, so the two writes have to finish before the
    // topic is published.
    expect(order).toEqual(['token', 'userProfile', 'user:logged']);
    expect(stored('token')).toEqual(tokenReply);
    expect(stored('userProfile')).toEqual(profileReply);
    expect(t.overlays.toasts).toEqual(['You are signed in successfully']);
    // Checks both sides of LEAVE_DELAY_MS: at 99 ms the screen still stands, and one more
    // millisecond fires the pop.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
  });

  it('without request: after 100 ms publishes, toasts and makes a fresh shell the root', async () => {
    const page = await openLogin(undefined, { root: true });
    await signIn(page);
    // The records are written before the delay, while the event and the toast wait inside the
    // timer on this path.
    expect(stored('userProfile')).toEqual(profileReply);
    expect(events).toEqual([]);
    expect(t.overlays.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(events).toEqual(['user:logged']);
    expect(t.overlays.toasts).toEqual(['You are signed in successfully']);
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });

  it('without request inside a tab: the shell becomes the root of the root stack, not of the tab', async () => {
    const { shell, page } = await openInFavTab();
    await signIn(page);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.rootStack.names).toEqual(['TabsPage']);
    // The stack names read the same before and after, so comparing the elements is what proves
    // that a new shell was made.
    expect(t.rootStack.active).not.toBe(shell);
  });

  // The pop is asked for the page itself, so it acts on the Fav tab's stack and leaves the shell
  // in place.
  it('with request inside a tab: back on the sender of that tab', async () => {
    const { favNav, page } = await openInFavTab({ request: 'other', fromFavPage: '2' });
    await signIn(page);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(favNav.names).toEqual(['FavpagePage']);
  });

  it('ignores taps while the sign-in is in flight, and after it succeeded', async () => {
    // Holding the reply open keeps doLogin waiting on its first request, with submitting set,
    // while the second tap arrives.
    const reply = deferred<ProfileResponse>();
    login().mockReturnValue(reply.promise);
    const page = await openLogin({ request: 'other' });
    await signIn(page);
    await tap(page, 'login');
    expect(login()).toHaveBeenCalledTimes(1);
    reply.resolve(profileReply);
    await settle(page);
    // After a success submitting stays true, so a tap during the leave delay cannot start a second
    // sign-in.
    await tap(page, 'login');
    expect(login()).toHaveBeenCalledTimes(1);
    expect(token()).toHaveBeenCalledTimes(1);
  });
});

describe('refusals and failures', () => {
  // Runs after the outer beforeEach, so the old token lands in the new backend. Each case can then
  // show whether a failure keeps it or removes it.
  beforeEach(() => t.backend.data.set('token', JSON.stringify({ access_token: 'tok-old' })));

  // Both true and 1 count as a refusal, which shows the server's message and ends before the token
  // request.
  it.each([
    ['error true', { error: true, message: 'Invalid phone number or password' }],
    ['error 1', { error: 1, message: 'Invalid phone number or password' }],
  ])(
    'a sign-in reply with %s shows its message and stores nothing; a retry succeeds',
    async (_c, refusal) => {
      login().mockResolvedValueOnce(refusal);
      const page = await openLogin({ request: 'other' });
      await signIn(page, '0123456789', 'wrong');
      expect(t.overlays.toasts).toEqual(['Invalid phone number or password']);
      expect(token()).not.toHaveBeenCalled();
      expect(stored('userProfile')).toBeUndefined();
      // An outright refusal keeps the old token, unlike a reply that is accepted but carries no
      // usable merchant record.
      expect(stored('token')).toEqual({ access_token: 'tok-old' });
      expect(events).toEqual([]);

      // The telephone is still held by the page, and the failed attempt cleared submitting, so
      // retyping the password is enough to retry.
      typeInto(page, 'password', PASSWORD);
      await tap(page, 'login');
      expect(stored('userProfile')).toEqual(profileReply);
      expect(events).toEqual(['user:logged']);
    },
  );

  // None of these is a refusal, since error is false or 0, yet none has a usable merchant id. The
  // toast is the general error even where the reply says the login was successful.
  it.each([
    ['no merchant record', { error: false, message: 'Login successful' }],
    ['a merchant without an id', { error: false, message: 'Login successful', data: { name: 'Ali' } }],
    ['a merchant id 0', { error: 0, data: { id: 0, name: 'Ali' } }],
    ['a text merchant id', { error: false, data: { id: 'ali', name: 'Ali' } }],
  ])('a sign-in reply with %s is a failure: the old token removed, nothing stored', async (_c, reply) => {
    login().mockResolvedValueOnce(reply as never);
    const page = await openLogin({ request: 'other' });
    await signIn(page);
    // Waits past the 100 ms delay, so a leave timer started by mistake would fire and show up in
    // the stack.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(t.overlays.toasts).toEqual(['Server error']);
    expect(token()).not.toHaveBeenCalled();
    expect(stored('token')).toBeUndefined();
    expect(stored('userProfile')).toBeUndefined();
    expect(events).toEqual([]);
    expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage']);
  });

  // Both answers make signIn return null without a toast; the failure goes to the debug log alone.
  it.each([
    ['fails', () => Promise.reject(new HttpFailure(500, 'Internal', null))],
    ['has an empty body', () => Promise.resolve(null)],
  ])('a sign-in request that %s shows nothing and stores nothing; a retry is taken', async (_c, answer) => {
    login().mockImplementationOnce(answer);
    const page = await openLogin({ request: 'other' });
    await signIn(page);
    expect(t.overlays.shown).toEqual([]);
    expect(token()).not.toHaveBeenCalled();
    expect(stored('userProfile')).toBeUndefined();
    expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage']);
    // Nothing is retyped: the page still holds both values, and the second call proves that
    // submitting was cleared.
    await tap(page, 'login');
    expect(login()).toHaveBeenCalledTimes(2);
  });

  // A reply's own message is shown when it has one, otherwise the general error. The rejected
  // requests show the failure's message, which is expected to be the general text and not the
  // status text Bad Request.
  it.each([
    [
      'a refused grant (error status)',
      () => Promise.reject(new HttpFailure(400, 'Bad Request', {})),
      'Server error',
    ],
    ['no answer', () => Promise.reject(new HttpFailure(0, '', null)), 'Server error'],
    [
      'a reply with error set',
      () => Promise.resolve({ error: true, message: 'Token refused' }),
      'Token refused',
    ],
    ['a reply without access_token', () => Promise.resolve({ token_type: 'bearer' }), 'Server error'],
    ['an empty reply', () => Promise.resolve(null), 'Server error'],
    [
      'a token with a line break',
      () => Promise.resolve({ access_token: 'abc\r\nX-Other: 1', token_type: 'bearer' }),
      'Server error',
    ],
    [
      'a token of 50,000 characters',
      () => Promise.resolve({ access_token: 'a'.repeat(50_000) }),
      'Server error',
    ],
  ])(
    'the token request with %s: no sign-in, the old token removed, the reason shown',
    async (_c, answer, text) => {
      // The sign-in request succeeds first, so these cases also prove that an accepted profile is
      // not stored without a token.
      token().mockImplementationOnce(answer as never);
      const page = await openLogin({ request: 'other' });
      await signIn(page);
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      expect(t.overlays.toasts).toEqual([text]);
      expect(stored('token')).toBeUndefined();
      expect(stored('userProfile')).toBeUndefined();
      expect(events).toEqual([]);
      expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage']);

      // The retry runs both requests again and replaces the removed token with the new one.
      await tap(page, 'login');
      expect(stored('token')).toEqual(tokenReply);
      expect(events).toEqual(['user:logged']);
    },
  );

  it('never puts the password into a toast or a log line, whatever the failure carries', async () => {
    const logs = [vi.spyOn(console, 'log').mockImplementation(() => {})];
    logs.push(vi.spyOn(console, 'error').mockImplementation(() => {}));
    const leak = `https://shop.test/auth/oauth/token?password=${PASSWORD}`;
    // The two failures are spent on separate taps: the first ends at the sign-in request, so the
    // token request is first reached, and rejected, on the second.
    login().mockRejectedValueOnce(new Error(leak));
    token().mockRejectedValueOnce(new Error(leak));
    const page = await openLogin({ request: 'other' });
    await signIn(page);
    await tap(page, 'login');
    const written = [...t.overlays.toasts, ...logs.flatMap((s) => s.mock.calls.flat().map(String))];
    // The single toast comes from the token failure. An error that is not an HttpFailure is shown
    // as the general text and logged as no status, so its message goes nowhere.
    expect(t.overlays.toasts).toEqual(['Server error']);
    expect(written.join(' ')).not.toContain(PASSWORD);
  });

  it('a sign-in that completes after the screen was left stores nothing and goes nowhere', async () => {
    const reply = deferred<ProfileResponse>();
    login().mockReturnValue(reply.promise);
    const page = await openLogin({ request: 'other' });
    await signIn(page);
    // Without checkFav this publishes select:parentTab and does not pop, so the next line takes
    // the page off the stack.
    await tap(page, 'back');
    await t.nav.setRoot(t.rootStack, 'TabsPage');
    await settle();
    reply.resolve(profileReply);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // The page is no longer connected when the reply arrives, and doLogin checks that before
    // asking for a token.
    expect(token()).not.toHaveBeenCalled();
    expect(stored('userProfile')).toBeUndefined();
    // The list is not empty here, because the back tap has already published select:parentTab.
    expect(events).not.toContain('user:logged');
    expect(t.rootStack.names).toEqual(['TabsPage']);
  });
});

describe('back controls', () => {
  // The page passes a back action to its header in both cases; its place in the stack decides
  // which button is drawn.
  it('shows the menu button when first of its stack, the back button otherwise', async () => {
    const root = await openLogin(undefined, { root: true });
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    expect(root.querySelector('[data-action="back"]')).toBeNull();
    const pushed = await openLogin({ request: 'other' });
    expect(pushed.querySelector('ion-menu-button')).toBeNull();
    expect(pushed.querySelector('[data-action="back"]')).not.toBeNull();
  });

  it('"checkFav": both back buttons pop back to the sender', async () => {
    let page = await openLogin({ request: 'other', fromFavPage: 'checkFav' });
    await tap(page, 'back');
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
    // The first pop removed the page, so the hardware button needs a new one, whose binding is
    // then the latest.
    page = await openLogin({ request: 'other', fromFavPage: 'checkFav' });
    backBinding().handler!();
    await settle();
    expect(t.rootStack.names).toEqual(['CheckoutPage']);
    expect(events).toEqual([]);
  });

  // Any value other than checkFav takes the publishing branch, a missing one included.
  it.each([['2'], [undefined]])(
    'fromFavPage %s: the bar back button publishes select:parentTab',
    async (from) => {
      const page = await openLogin({ request: 'other', fromFavPage: from });
      await tap(page, 'back');
      expect(events).toEqual(['select:parentTab']);
    },
  );

  // There is no page-tabs element around the page here, so no Home tab can be selected and the
  // topic is published in its place.
  it('on the root stack the hardware back publishes select:parentTab', async () => {
    await openLogin({ request: 'other' });
    backBinding().handler!();
    expect(events).toEqual(['select:parentTab']);
  });

  it('in a tab the hardware back selects Home and the screen waits on its tab', async () => {
    const releases = vi.fn();
    // Set before the page opens, because the button is bound on entry and the release function is
    // taken from that call.
    vi.mocked(t.device.onBackButton).mockImplementation(() => releases);
    const { shell, favNav } = await openInFavTab({ request: 'other', fromFavPage: '2' });
    expect(shell.querySelector('ion-tab-bar')!.hasAttribute('hidden')).toBe(true);
    expect(backBinding().count).toBe(1);
    backBinding().handler!();
    await settle();
    // Home is selected directly through the navigation service, so the bus stays silent.
    expect(events).toEqual([]);
    expect(releases).toHaveBeenCalledTimes(1);
    // Switching tabs hides the page without popping it. That releases the button and brings the
    // tab bar back; returning to the tab binds again and hides the bar.
    expect(favNav.names).toEqual(['FavpagePage', 'LoginPage']);
    expect(shell.querySelector('ion-tab-bar')!.hasAttribute('hidden')).toBe(false);
    shell.selectTab(1);
    await settle();
    expect(backBinding().count).toBe(2);
    expect(shell.querySelector('ion-tab-bar')!.hasAttribute('hidden')).toBe(true);
  });

  it('binds the hardware back on every entry and releases it when covered or left', async () => {
    const release = vi.fn();
    vi.mocked(t.device.onBackButton).mockImplementation(() => release);
    const page = await openLogin({ request: 'other' });
    expect(backBinding().count).toBe(1);
    // Covering the page counts as leaving the showing state, although it stays in the stack below.
    await tap(page, 'forgot');
    expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage', 'ForgotPasswordPage']);
    expect(release).toHaveBeenCalledTimes(1);
    await t.nav.pop(t.rootStack);
    await settle();
    expect(backBinding().count).toBe(2);
    await t.nav.setRoot(t.rootStack, 'TabsPage');
    await settle();
    // One release per binding: the first when covered, the second when the stack is replaced.
    expect(release).toHaveBeenCalledTimes(2);
  });
});

describe('links and typed values', () => {
  it('keeps what was typed when coming back from the forgotten-password screen', async () => {
    const page = await openLogin({ request: 'other' });
    typeInto(page, 'phone', '0123456789');
    typeInto(page, 'password', PASSWORD);
    await tap(page, 'forgot');
    // The forgotten-password screen is opened without parameters, so the typed number is not
    // handed over.
    expect((t.rootStack.active as HTMLElement & { params?: unknown }).params).toBeUndefined();
    await t.nav.pop(t.rootStack);
    await settle(page);
    // The covered page keeps its fields, and the inputs are bound to them, so both values are
    // still there after the pop.
    expect(page.querySelector<HTMLElement & { value?: string }>('[data-field="phone"]')!.value).toBe(
      '0123456789',
    );
    expect(page.querySelector<HTMLElement & { value?: string }>('[data-field="password"]')!.value).toBe(
      PASSWORD,
    );
  });

  it('the register line opens the first registration step on this stack', async () => {
    const page = await openLogin({ request: 'other' });
    await tap(page, 'signup');
    expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage', 'RegistrationStep1Page']);
  });

  it('the links change nothing while their screens are not built', async () => {
    // Replaces the services from beforeEach and has to come before openLogin, which mounts with
    // the current t. Pushing an unregistered page must leave the stack as it was.
    t = screenServices({
      pages: { LoginPage },
      unregistered: ['ForgotPasswordPage', 'RegistrationStep1Page'],
    });
    const page = await openLogin({ request: 'other' });
    await tap(page, 'forgot');
    await tap(page, 'signup');
    expect(t.rootStack.names).toEqual(['CheckoutPage', 'LoginPage']);
  });

  it('shows its texts from the dictionary and tells the keyboard not to scroll', async () => {
    const page = await openLogin({ request: 'other' });
    expect(page.querySelector('ion-title')!.textContent).toBe('Sign in');
    // The template puts line breaks and indentation around the two texts, so runs of whitespace
    // are collapsed before comparing.
    expect(page.querySelector('[data-action="signup"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Not our merchant? Register',
    );
    // The call is made in the page's constructor, so opening the screen is enough to trigger it.
    expect(t.device.disableKeyboardScroll).toHaveBeenCalled();
  });
});
