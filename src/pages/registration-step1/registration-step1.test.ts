/*
 * Exercises the registration screen through its inputs and buttons, with mocked account and
 * voice-call services and fake timers. The outer hook rebuilds the services and sets accepting
 * replies; a test overrides the reply it is about, then calls open, types, taps and moves the
 * clock by hand. Both `t` and `page` are reassigned per test, so open must run before anything
 * that reads `page`. Results are read from the rendered fields, the recorded toasts and alerts,
 * the navigation stack and the stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../providers/http-failure';
import { flush, type TestServices } from '../../testing/services';
import { RegistrationStep1Page } from './registration-step1.page';
import { button, leave, tap, type, valueOf } from '../../testing/form-inputs';
import { mount, screenServices, settle as settleScreen } from '../../testing/mount';
import { deferred } from '../../testing/deferred';

let t: TestServices;
let page: RegistrationStep1Page;

const account = () => vi.mocked(t.services.userAccount);
const sms = () => vi.mocked(t.services.sms);
const callButton = () => button(page, 'call');
const callText = () => callButton().textContent!.replace(/\s+/g, ' ').trim();

/**
 * The screen is mounted over LoginPage unless pushed is false; then nothing lies beneath it and it
 * is the first of its stack.
 */
async function open(options: { pushed?: boolean } = {}): Promise<void> {
  page = (
    await mount('RegistrationStep1Page', undefined, {
      services: t,
      screen: RegistrationStep1Page,
      over: options.pushed === false ? undefined : 'LoginPage',
    })
  ).page;
}

const settle = () => settleScreen(page);

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { RegistrationStep1Page } });
  vi.useFakeTimers();
  // These defaults let both checks and the call succeed, so a test states just the reply that
  // differs.
  account().checkPhoneNumber.mockResolvedValue({ error: false, message: 'free' });
  account().checkIntroducerId.mockResolvedValue({ error: false, data: { introducerName: 'Ah Seng' } });
  sms().send_Call_To_Phone.mockResolvedValue('success');
});
// Fake timers replace the global ones, so they are taken off again before the next test's hook
// builds its services.
afterEach(() => vi.useRealTimers());

/** Opens the screen, types an introducer id, the telephone and a code, and taps Next. */
async function submitCode(introducerId: string, code: string): Promise<void> {
  await open();
  type(page, 'introducerId', introducerId);
  type(page, 'phone', '0123456789');
  type(page, 'code', code);
  await tap(page, 'next');
  await settle();
}

describe('call button', () => {
  it('checks the telephone, calls 100 ms later and counts 60 steps of 1.6 s down to an enabled button', async () => {
    await open();
    type(page, 'phone', '012 3456789');
    await tap(page, 'call');
    // The space is dropped and the number gets the 0060 prefix for the check; the call further
    // down takes the same number without the leading 00.
    expect(account().checkPhoneNumber).toHaveBeenCalledWith('en', '0060123456789');
    // 99 ms and then 1 ms pin the boundary: the call must not go out early, and must be out at
    // exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sms().send_Call_To_Phone).toHaveBeenCalledWith({ phone: '60123456789' });
    expect(callText()).toBe('Call(60)');
    // The text, the telephone icon, then the count in brackets.
    const parts = [...callButton().childNodes]
      .filter((n) => n.nodeType !== Node.COMMENT_NODE)
      .map((n) => (n.nodeName === 'ION-ICON' ? 'icon' : (n.textContent ?? '').trim()))
      .filter(Boolean);
    expect(parts).toEqual(['Call', 'icon', '(60)']);
    expect(callButton().querySelector('ion-icon')!.hasAttribute('slot')).toBe(false);
    expect(callButton().hasAttribute('disabled')).toBe(true);
    expect(t.overlays.toasts).toEqual(['Sms code sent Successfull']);

    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    expect(callText()).toBe('Call(59)');
    // One step has taken the count from 60 to 59; 58 more bring it to 1, and the last 1600 ms
    // below end it.
    await vi.advanceTimersByTimeAsync(1600 * 58);
    await settle();
    expect(callText()).toBe('Call(1)');
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    expect(callText()).toBe('Call');
    expect(callButton().hasAttribute('disabled')).toBe(false);
    // No pending timer means the countdown was cleared at zero and does not tick on below it.
    expect(vi.getTimerCount()).toBe(0);
    expect(page.timeCount).toBe(0);
  });

  it('waits for a slow telephone check before the call step', async () => {
    const check = deferred<unknown>();
    account().checkPhoneNumber.mockReturnValue(check.promise as never);
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    // 500 ms is well past the 100 ms delay, so what holds the call back here is the unanswered
    // check alone.
    await vi.advanceTimersByTimeAsync(500);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
    check.resolve({ error: false });
    await settle();
    expect(sms().send_Call_To_Phone).toHaveBeenCalledTimes(1);
  });

  it('a refused telephone shows the server text, empties the field and places no call', async () => {
    account().checkPhoneNumber.mockResolvedValue({ error: true, message: 'Already registered' });
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.overlays.alerts.map((a) => [a.options.header, a.options.message, a.options.buttons])).toEqual([
      ['', 'Already registered', ['Dismiss']],
    ]);
    expect(valueOf(page, 'phone')).toBe('');
    // Emptying the refused field is what stops the call: the next step finds no telephone and says
    // so, which is why this toast follows the alert.
    expect(t.overlays.toasts).toEqual(['Phone Number Required']);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
    expect(page.timeCount).toBe(0);
  });

  // The checks treat a reply as a refusal just when its error flag is exactly true. The number 1
  // does not qualify, and the null row stands for a rejected request; both leave the telephone in
  // place and the call goes out.
  it.each([
    [{ error: 1 }, 'a check without an exact boolean'],
    [null, 'a failed check'],
  ])('%j (%s) lets the call go on', async (reply: unknown, _label: string) => {
    if (reply === null) account().checkPhoneNumber.mockRejectedValue(HttpFailure.serverError());
    else account().checkPhoneNumber.mockResolvedValue(reply as never);
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.overlays.alerts).toHaveLength(0);
    expect(sms().send_Call_To_Phone).toHaveBeenCalledTimes(1);
  });

  // The first two rows have 8 and 12 digits, one outside the allowed 9 to 11 on either side. They
  // still convert to a number, so the server check runs before the length toast; 'abcdefgh' does
  // not convert, so its check is skipped.
  it.each([
    ['01234567', true],
    ['012345678901', true],
    ['abcdefgh', false],
  ])('a telephone of the wrong length (%s) gets the length toast and no call', async (phone, checked) => {
    await open();
    type(page, 'phone', phone);
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(account().checkPhoneNumber).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(t.overlays.toasts).toEqual(['phone Number should be 9 to 11 digits ']);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
  });

  it('an empty telephone gets "Phone Number Required" and sends nothing', async () => {
    await open();
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.overlays.toasts).toEqual(['Phone Number Required']);
    // An empty field converts to no number, so checkPhoneNumber settles at once without a request.
    expect(account().checkPhoneNumber).not.toHaveBeenCalled();
  });

  it('a text of the right length that is no number sends nothing and shows nothing', async () => {
    await open();
    // Ten characters satisfy the 9 to 11 length rule, so no length toast appears; the text
    // converts to no number, so there is nothing to check or call and the countdown stays at 0.
    type(page, 'phone', 'abcdefghij');
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.overlays.toasts).toEqual([]);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
    expect(page.timeCount).toBe(0);
  });

  // Here, unlike in the two checks, an error of 1 does bring up the server's message. A reply that
  // is neither a success nor carries a message gets the general text. In all four rows the
  // countdown has already started.
  it.each([
    [{ error: 1, message: 'Number barred' }, 'Number barred'],
    [{ error: true, message: 'Try later' }, 'Try later'],
    [{ error: 0 }, 'Oops some problem occured try again later'],
    [{ status: 'ok' }, 'Oops some problem occured try again later'],
  ])('voice-call reply %j toasts %j and the countdown runs on', async (reply, toast) => {
    sms().send_Call_To_Phone.mockResolvedValue(reply as never);
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(t.overlays.toasts).toEqual([toast]);
    expect(page.timeCount).toBe(60);
  });

  it('a failed voice call shows nothing and the countdown runs on', async () => {
    sms().send_Call_To_Phone.mockRejectedValue(HttpFailure.serverError());
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    // 100 ms reach the call step and 1600 ms make one countdown step, hence 59: the rejected call
    // does not stop the count.
    await vi.advanceTimersByTimeAsync(100 + 1600);
    await settle();
    expect(t.overlays.toasts).toEqual([]);
    expect(page.timeCount).toBe(59);
  });

  it('a second tap while the telephone check runs places one call', async () => {
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    // The mocked check answers at once, so the second tap falls into the 100 ms delay, before the
    // countdown has disabled the button.
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(sms().send_Call_To_Phone).toHaveBeenCalledTimes(1);
  });

  it('left during the wait for the call step, it places no call and leaves no timer', async () => {
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    // The pop happens with the delay still running. Once it has elapsed, the screen that is gone
    // must neither call nor start a countdown, which would show up as a pending timer.
    await t.nav.pop(t.rootStack);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps counting while a pushed screen covers it and stops when the screen goes', async () => {
    await open();
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(100);
    // A push leaves this screen on the stack beneath, so three steps go on counting from 60 to 57.
    // setRoot below removes it for good, and the timer has to go with it.
    await t.nav.push(page, 'SignupPage', { phone: '0060123456789' });
    await vi.advanceTimersByTimeAsync(1600 * 3);
    await t.nav.pop(t.rootStack);
    await settle();
    expect(t.rootStack.active).toBe(page);
    expect(page.timeCount).toBe(57);
    expect(valueOf(page, 'phone')).toBe('0123456789');
    await t.nav.setRoot(t.rootStack, 'TabsPage');
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('introducer id', () => {
  it('checks the id trimmed and upper-cased in the current language and shows the name', async () => {
    t.services.translate.setDefaultLang('cn');
    await open();
    type(page, 'introducerId', ' my-s-1-2 ');
    leave(page, 'introducerId');
    await settle();
    expect(account().checkIntroducerId).toHaveBeenCalledWith('cn', 'MY-S-1-2');
    expect(page.querySelector('[data-introducer-name]')?.textContent).toBe('Ah Seng');
    // The trimmed, upper-cased id is for the request alone; the field is not rewritten.
    expect(valueOf(page, 'introducerId')).toBe(' my-s-1-2 ');
  });

  it('a refused id shows the server text and empties the field and the name', async () => {
    await open();
    type(page, 'introducerId', 'MY-S-1-2');
    leave(page, 'introducerId');
    await settle();
    // The first, accepted check put a name on the screen, so the refusal that follows has
    // something to clear.
    account().checkIntroducerId.mockResolvedValue({ error: true, message: 'Unknown introducer' });
    type(page, 'introducerId', 'MY-X');
    leave(page, 'introducerId');
    await settle();
    expect(t.overlays.alerts.map((a) => [a.options.header, a.options.message])).toEqual([
      ['', 'Unknown introducer'],
    ]);
    expect(valueOf(page, 'introducerId')).toBe('');
    expect(page.querySelector('[data-introducer-name]')).toBeNull();
  });

  // Neither 1 nor the text 'false' is a boolean, so both replies count as undecided: no alert, the
  // id stays, and the name 'X' is not taken over even though the reply carries it.
  it.each([
    [{ error: 1, message: 'odd' }, 'an answer without an exact boolean'],
    [{ error: 'false', data: { introducerName: 'X' } }, 'a text for a flag'],
  ])('%j (%s) changes nothing', async (reply: unknown, _label: string) => {
    account().checkIntroducerId.mockResolvedValue(reply as never);
    await open();
    type(page, 'introducerId', 'MY-S-1');
    leave(page, 'introducerId');
    await settle();
    expect(t.overlays.alerts).toHaveLength(0);
    expect(valueOf(page, 'introducerId')).toBe('MY-S-1');
    expect(page.introducerName).toBe('');
  });

  it('an erased id hides the last name; a failed check changes nothing', async () => {
    await open();
    type(page, 'introducerId', 'MY-S-1');
    leave(page, 'introducerId');
    await settle();
    // The name is cleared before the request goes out, so it disappears although this check is
    // rejected.
    account().checkIntroducerId.mockRejectedValue(HttpFailure.serverError());
    type(page, 'introducerId', '');
    leave(page, 'introducerId');
    await settle();
    expect(page.querySelector('[data-introducer-name]')).toBeNull();
    expect(t.overlays.alerts).toHaveLength(0);
  });

  it('the QR scan row opens the scan screen; a scanned id fills the field as scanned and is checked', async () => {
    await open();
    await tap(page, 'scan');
    await flush();
    expect(t.rootStack.names.at(-1)).toBe('QrscanPage');
    // The event is published by hand in place of a real scan. The registration screen is covered
    // but still in the document, so its handler accepts the id.
    t.bus.publish('qrScan', { introducerId: ' my-s-9 ' });
    await t.nav.pop(t.rootStack);
    await settle();
    expect(valueOf(page, 'introducerId')).toBe(' my-s-9 ');
    expect(account().checkIntroducerId).toHaveBeenCalledWith('en', 'MY-S-9');
    expect(page.introducerName).toBe('Ah Seng');
  });

  it('a screen that has left the app ignores later scans', async () => {
    await open();
    const gone = page;
    await t.nav.setRoot(t.rootStack, 'TabsPage');
    await flush();
    // The subscription outlives the screen, but setRoot has taken the element out of the document,
    // so the handler returns before it touches the form or asks the server.
    t.bus.publish('qrScan', { introducerId: 'MY-S-9' });
    await flush();
    expect(gone.form.introducerId).toBeNull();
    expect(account().checkIntroducerId).not.toHaveBeenCalled();
  });
});

describe('Next', () => {
  beforeEach(() => {
    // This hook runs after the outer one and adds a token reply for the tests of this group.
    account().getToken.mockResolvedValue({ access_token: 'verified', token_type: 'bearer' });
  });

  // The introducer id is empty in both rows as well, yet the toast appears without any prompt
  // being answered: missing fields are reported first.
  it.each([
    ['', '1234', "phone can't be empty"],
    ['0123456789', '', "code can't be empty"],
  ])('phone %j and code %j toast %j', async (phone, code, toast) => {
    await open();
    type(page, 'phone', phone);
    type(page, 'code', code);
    await tap(page, 'next');
    expect(t.overlays.toasts).toEqual([toast]);
    expect(account().getToken).not.toHaveBeenCalled();
  });

  it('trades telephone and code for a token, stores it and opens the sign-up form with the id as typed', async () => {
    await submitCode(' my-s-1 ', '4321');
    expect(account().getToken).toHaveBeenCalledWith('0060123456789', '4321');
    // The whole reply is stored as JSON under 'token', not just the access token.
    expect(JSON.parse(t.backend.data.get('token')!)).toEqual({
      access_token: 'verified',
      token_type: 'bearer',
    });
    expect(t.rootStack.names.at(-1)).toBe('SignupPage');
    // The sign-up form gets the id with its spaces and case as typed, but the telephone in its
    // converted 0060 form.
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      introducerId: ' my-s-1 ',
      phone: '0060123456789',
    });
  });

  it('asks first about an empty introducer id: Cancel stays, Ok goes on without one', async () => {
    await open();
    type(page, 'phone', '0123456789');
    type(page, 'code', '4321');
    await tap(page, 'next');
    const [prompt] = t.overlays.alerts;
    expect(prompt.options.message).toBe('You will register under introducer id MY-S-1-1-1');
    const [cancel, ok] = prompt.options.buttons as { text: string; handler(): void }[];
    expect([cancel.text, ok.text]).toEqual(['Cancel', 'Ok']);
    // The test plays the overlay's part: it runs the button's handler first and dismisses
    // afterwards. The handler's answer therefore settles the prompt, and the dismissal cannot
    // change it.
    cancel.handler();
    await prompt.handle.dismiss(undefined, 'cancel');
    await settle();
    expect(account().getToken).not.toHaveBeenCalled();

    await tap(page, 'next');
    // Alerts add up over the test, so the prompt of the second tap is at index 1.
    const second = t.overlays.alerts[1];
    (second.options.buttons as { handler(): void }[])[1].handler();
    await second.handle.dismiss();
    await settle();
    expect(account().getToken).toHaveBeenCalledTimes(1);
    // The id was never typed, so it is still the form's initial null and not an empty text.
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({
      introducerId: null,
      phone: '0060123456789',
    });
  });

  it('a refused code toasts "Code Miss Matched", stores nothing and keeps the fields', async () => {
    account().getToken.mockRejectedValue(new HttpFailure(400, 'Bad Request', { error: 'invalid_grant' }));
    await submitCode('MY-S-1', '0000');
    expect(t.overlays.toasts).toEqual(['Code Miss Matched']);
    expect(t.backend.data.has('token')).toBe(false);
    expect(t.rootStack.active).toBe(page);
    // The fields stay filled, so a mistyped code can be corrected without entering the telephone
    // again.
    expect([valueOf(page, 'phone'), valueOf(page, 'code')]).toEqual(['0123456789', '0000']);
  });

  // These replies arrive as successes but hold no usable token; one with a line break in it is
  // turned down too. The message of a refusal is shown when there is one, otherwise the standard
  // text.
  it.each([
    ['an empty reply', [], 'Code Miss Matched'],
    ['a record without a token', { token_type: 'bearer' }, 'Code Miss Matched'],
    ['a refusal with a text', { error: true, message: 'Code expired' }, 'Code expired'],
    ['a token with a line break', { access_token: 'a\r\nb' }, 'Code Miss Matched'],
  ])('%s keeps the old token and the screen, and says so', async (_label, reply, toast) => {
    // An old token is put in place first, so the check below can tell an untouched store from an
    // overwritten one.
    t.backend.data.set('token', JSON.stringify({ access_token: 'tok-old' }));
    account().getToken.mockResolvedValue(reply as never);
    await submitCode('MY-S-1', '0000');
    expect(t.overlays.toasts).toEqual([toast]);
    expect(JSON.parse(t.backend.data.get('token')!)).toEqual({ access_token: 'tok-old' });
    expect(t.rootStack.active).toBe(page);
  });

  it('ignores taps while the code exchange is under way', async () => {
    const reply = deferred<unknown>();
    account().getToken.mockReturnValue(reply.promise as never);
    await open();
    // With an id filled in no prompt comes up, so both taps meet the pending code exchange
    // directly.
    type(page, 'introducerId', 'MY-S-1');
    type(page, 'phone', '0123456789');
    type(page, 'code', '4321');
    await tap(page, 'next');
    await tap(page, 'next');
    reply.resolve({ access_token: 'x' });
    await settle();
    expect(account().getToken).toHaveBeenCalledTimes(1);
    expect(t.rootStack.names.filter((n) => n === 'SignupPage')).toHaveLength(1);
  });
});

describe('header', () => {
  // The control depends on the place in the stack: as its first screen it offers the menu, and
  // above LoginPage it offers the way back.
  it.each([
    [false, 'ion-menu-button'],
    [true, 'ion-back-button'],
  ])('pushed %s shows %s and the step title', async (pushed, control) => {
    await open({ pushed });
    await settle();
    expect(page.querySelector('ion-toolbar ion-buttons')?.firstElementChild?.tagName.toLowerCase()).toBe(
      control,
    );
    expect(page.querySelector('ion-title')?.textContent).toBe('Registration:Step - 1');
  });
});
