/*
 * Drives the change-password screen through its rendered inputs and form, and checks the requests,
 * toasts, inputs and stored token that result. Before each test fresh services are built and the
 * token renewal is set to succeed; a test then arranges the reply to the change, opens the page,
 * fills it and submits. The helpers share the variables t and page, so open has to run before
 * anything that reads the page. The cases cover form messages, refusals, accepted changes, failed
 * requests, renewal outcomes, missing profiles, repeated submits and what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/mount';
import { logger } from '../../platform/logger';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import { englishServices, showScreen } from '../../testing/screens';
import type { TestServices } from '../../testing/services';
import { button, leave, type, valueOf } from '../../testing/form-inputs';
import { ChangePasswordPage } from './change-password.page';

/**
 * The stored profile keeps the merchant under data; the id 101 and this telephone are the values
 * later expected in the two requests.
 */
const ALI = { error: false, message: 'ok', data: { id: 101, telephone: '0060123456789', name: 'Ali' } };
/**
 * The two tokens differ in access_token, so a comparison with the store shows whether the renewal
 * replaced the old one.
 */
const OLD_TOKEN = { access_token: 'old-token', token_type: 'bearer' };
const NEW_TOKEN = { access_token: 'new-token', token_type: 'bearer' };

let t: TestServices;
let page: ChangePasswordPage;

/**
 * Functions rather than constants, because t is assigned anew before each test and a mock captured
 * here would belong to no current services.
 */
const change = () => vi.mocked(t.services.userAccount).change_User_Password;
const getToken = () => vi.mocked(t.services.userAccount).getToken;
const errorsOf = (control: string) =>
  [...page.querySelectorAll(`[data-error="${control}"]`)].map((e) => e.textContent);
const disabled = () => button(page, 'change').hasAttribute('disabled');
const inputs = () => ['currentPassword', 'newPassword', 'confirmPassword'].map((f) => valueOf(page, f));

async function open(profile: unknown = ALI, over?: 'MePage'): Promise<void> {
  if (profile !== undefined) await t.store.set('userProfile', profile);
  // Every opened page starts with the old token in the store, which lets a test prove that it was
  // kept and not just absent.
  await t.store.set('token', OLD_TOKEN);
  page = await showScreen<ChangePasswordPage>(t, 'ChangePasswordPage', over ? { over } : {});
}

/**
 * The confirmation defaults to the new password, so fill('a', 'abcde') gives a matching pair and
 * only mismatch cases pass a third value.
 */
async function fill(current: string, next: string, confirm = next): Promise<void> {
  for (const [field, value] of [
    ['currentPassword', current],
    ['newPassword', next],
    ['confirmPassword', confirm],
  ]) {
    type(page, field, value);
    // Leaving the input marks it as touched in the page, as a merchant moving on to the next field
    // would.
    leave(page, field);
  }
  await page.updateComplete;
}

async function submit(): Promise<void> {
  // Dispatched on the form itself, so it reaches changePassword even while the button is disabled;
  // this is how the tests prove the check inside the method.
  page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle(page);
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = await englishServices({ ChangePasswordPage });
  // Renewal succeeds unless a test overrides it, so most cases only need to arrange the reply to
  // the change.
  getToken().mockResolvedValue(NEW_TOKEN);
});

afterEach(() => vi.restoreAllMocks());

describe('ChangePasswordPage', () => {
  it('from the side menu shows the menu button, from the Me hub the back button', async () => {
    await open();
    expect(page.querySelector('ion-title')!.textContent).toBe('Change Password ');
    expect(page.querySelector('ion-menu-button')).not.toBeNull();
    expect(page.querySelector('ion-back-button')).toBeNull();
    document.body.innerHTML = '';
    // The second half needs an empty document and new services, since the first page would
    // otherwise still be found beside the one opened over the Me hub.
    t = await englishServices({ ChangePasswordPage });
    await open(ALI, 'MePage');
    expect(page.querySelector('ion-menu-button')).toBeNull();
    expect(page.querySelector('ion-back-button')).not.toBeNull();
  });

  // Each row holds the three inputs and the expected messages. In the first, 'abcd' has four
  // characters and misses the minimum of five, while the empty confirmation is both missing and
  // different.
  it.each([
    [
      '',
      'abcd',
      '',
      {
        cur: ['Current password required'],
        pw: ['password must be 5 characters long'],
        conf: ['Confirm Password is required', 'Passwords mismatch'],
      },
    ],
    ['x', '', '', { cur: [], pw: ['password is required!'], conf: ['Confirm Password is required'] }],
    ['x', 'abcde', 'abcdf', { cur: [], pw: [], conf: ['Passwords mismatch'] }],
  ])('%j, %j and %j show their messages and keep the button disabled', async (cur, pw, conf, messages) => {
    await open();
    expect(disabled()).toBe(true);
    await fill(cur, pw, conf);
    expect({
      cur: errorsOf('currentPassword'),
      pw: errorsOf('newPassword'),
      conf: errorsOf('confirmPassword'),
    }).toEqual(messages);
    expect(disabled()).toBe(true);
    await submit();
    expect(change()).not.toHaveBeenCalled();
  });

  it('sends a one-character current password and a new one equal to it, with the stored merchant', async () => {
    // A refusal keeps the page open to a second attempt without a renewal in between, so both
    // requests of this test can be compared.
    change().mockResolvedValue({ error: 1, message: 'Password must be at least 5 characters' });
    // Set before opening, because the page copies the language when it is entered.
    t.services.translate.setDefaultLang('cn');
    await open();
    await fill('a', 'abcde');
    expect(disabled()).toBe(false);
    await submit();
    expect(change()).toHaveBeenCalledWith('cn', 101, 'a', 'abcde');
    // Clears the recorded calls but keeps the arranged reply, so the next expectation can only be
    // met by the second submit.
    change().mockClear();
    await fill('abcde', 'abcde');
    await submit();
    expect(change()).toHaveBeenCalledWith('cn', 101, 'abcde', 'abcde');
  });

  it.each([
    [{ error: 1, message: 'The current password is not correct' }],
    [{ error: true, message: 'The current password is not correct' }],
  ])('a refusal %j toasts, keeps the inputs and renews nothing', async (reply) => {
    change().mockResolvedValue(reply);
    await open();
    await fill('wrong', 'secret2');
    await submit();
    expect(t.overlays.toasts).toEqual(['The current password is not correct']);
    expect(inputs()).toEqual(['wrong', 'secret2', 'secret2']);
    expect(getToken()).not.toHaveBeenCalled();
  });

  // Acceptance doesn't need error: false: 0 and a missing error field count as accepted too, as
  // long as the reply is a record.
  it.each([
    [{ error: false, message: 'Password changed successfully' }, ['Password changed successfully']],
    [{ error: 0, message: 'Changed' }, ['Changed']],
    [{ message: 'Changed' }, ['Changed']],
  ])(
    'an accepted change %j toasts, renews with the new password and empties two inputs',
    async (reply, toasts) => {
      change().mockResolvedValue(reply);
      await open();
      await fill('ali12345', 'secret2');
      await submit();
      expect(t.overlays.toasts).toEqual(toasts);
      expect(getToken()).toHaveBeenCalledWith('0060123456789', 'secret2');
      // The confirmation stays filled, and the two emptied inputs alone make the form invalid
      // again.
      expect(inputs()).toEqual(['', '', 'secret2']);
      expect(disabled()).toBe(true);
      expect(await t.store.get('token')).toEqual(NEW_TOKEN);
      expect(t.rootStack.active).toBe(page);
    },
  );

  // The arrangements are functions because the table is built before beforeEach has created any
  // services. The empty array stands for a reply that is no record.
  it.each([
    ['a failed request', () => change().mockRejectedValue(HttpFailure.serverError())],
    ['a reply without a body', () => change().mockResolvedValue([])],
  ])('%s shows nothing, keeps the inputs and the token', async (_what, arrange) => {
    arrange();
    await open();
    await fill('ali12345', 'secret2');
    await submit();
    expect(t.overlays.shown).toHaveLength(0);
    expect(inputs()).toEqual(['ali12345', 'secret2', 'secret2']);
    expect(getToken()).not.toHaveBeenCalled();
  });

  // The change itself is accepted in every row, so 'Changed' is always the first toast and
  // differences come from the renewal alone.
  it.each([
    ['a new token', NEW_TOKEN, NEW_TOKEN, []],
    ['a refusal', { error: 'invalid_grant', message: 'Bad credentials' }, OLD_TOKEN, ['Bad credentials']],
    ['a refusal without a text', { error: true }, OLD_TOKEN, ['Server error']],
    ['an empty reply', null, OLD_TOKEN, []],
    ['a reply without access_token', { token_type: 'bearer' }, OLD_TOKEN, []],
    ['a failed request', HttpFailure.serverError(), OLD_TOKEN, []],
  ])('a renewal answered by %s: the token kept or replaced', async (_what, reply, stored, renewalToasts) => {
    change().mockResolvedValue({ error: false, message: 'Changed' });
    // An Error in the table means a rejected request; any other value is the reply.
    if (reply instanceof Error) getToken().mockRejectedValue(reply);
    else getToken().mockResolvedValue(reply as never);
    await open();
    await fill('ali12345', 'secret2');
    await submit();
    expect(await t.store.get('token')).toEqual(stored);
    expect(t.overlays.toasts).toEqual(['Changed', ...renewalToasts]);
  });

  // The form is valid and the button enabled here, so it is the missing profile that stops the
  // request.
  it('with a stored null profile sends nothing', async () => {
    await open(null);
    await fill('ali12345', 'secret2');
    expect(disabled()).toBe(false);
    await submit();
    expect(change()).not.toHaveBeenCalled();
  });

  it('reads the profile on every entry: signed out since, it sends nothing', async () => {
    await open();
    await t.store.remove('userProfile');
    // Stands for coming back to the same page instance, which must read the store again and not
    // rely on its first entry.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    await fill('ali12345', 'secret2');
    await submit();
    expect(change()).not.toHaveBeenCalled();
  });

  it('ignores taps while the change is in flight, and the Enter key submits', async () => {
    // Left unresolved, so the first request stays pending while Enter and a second submit arrive.
    const reply = deferred<unknown>();
    change().mockReturnValue(reply.promise as never);
    await open();
    await fill('ali12345', 'secret2');
    await submit();
    page.querySelector('form')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await submit();
    expect(change()).toHaveBeenCalledTimes(1);
    reply.resolve({ error: true, message: 'No' });
    await settle();
    page.querySelector('form')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Needs no settling, because changePassword calls the service synchronously; the second call
    // also proves that the refusal released the lock.
    expect(change()).toHaveBeenCalledTimes(2);
  });

  it('puts no password into a log line, also when requests fail', async () => {
    const lines: unknown[] = [];
    const record = (...args: unknown[]) => void lines.push(...args);
    vi.spyOn(logger, 'debug').mockImplementation(record);
    vi.spyOn(logger, 'error').mockImplementation(record);
    // Accepted once and rejected afterwards, so one test passes through both a failed renewal and
    // a failed change, each with passwords in play.
    change().mockResolvedValueOnce({ error: false, message: 'Changed' });
    getToken().mockRejectedValue(HttpFailure.serverError());
    await open();
    await fill('ali12345', 'secret2');
    await submit();
    change().mockRejectedValue(HttpFailure.serverError());
    await fill('ali12345', 'secret3');
    await submit();
    expect(JSON.stringify(lines)).not.toMatch(/ali12345|secret2|secret3/);
    expect(t.overlays.toasts.join()).not.toMatch(/ali12345|secret2|secret3/);
  });
});
