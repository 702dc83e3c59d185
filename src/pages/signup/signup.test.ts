/*
 * Drives the registration screen as a merchant would and checks its messages, the button, the
 * request sent and what follows the reply. beforeEach replaces the account client by one whose
 * registerMerchant is a mock, and each test then calls open(), after setting another reply where
 * it needs one. fill() and tick() play the inputs, and submit() sends the form; errorsOf() and
 * signUpDisabled() read the result from the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../providers/http-failure';
import type { UserAccountServiceProvider } from '../../providers/user-account';
import type { TestServices } from '../../testing/services';
import { button, leave, tap, type } from '../../testing/form-inputs';
import { mount, screenServices, settle } from '../../testing/mount';
import { deferred } from '../../testing/deferred';
import { SignupPage } from './signup.page';

// The checkbox's shadow styles do not load in the test DOM; the screen only hears its ionChange.
vi.mock('@ionic/core/components/ion-checkbox.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;
let page: SignupPage;
let registerMerchant: ReturnType<typeof vi.fn>;

const errorsOf = (control: string) =>
  [...page.querySelectorAll(`[data-error="${control}"]`)].map((e) => e.textContent);
const signUpDisabled = () => button(page, 'signup').hasAttribute('disabled');

async function open(params: { introducerId?: string | null; phone: string } = { phone: '0060123456789' }) {
  page = (await mount('SignupPage', params, { services: t, screen: SignupPage, over: 'LoginPage' })).page;
}

/**
 * Types into and then leaves each control, as a failing rule shows only for one that has been
 * left. No message after fill() therefore means that the rules pass, not that they are still held
 * back.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    type(page, name, value);
    leave(page, name);
  }
  await page.updateComplete;
}

async function tick(checked: boolean): Promise<void> {
  const box = page.querySelector('[data-field="terms"]')!;
  // The page takes the new state from the event's detail, so the tag's own checked property need
  // not be set first.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  await page.updateComplete;
}

const valid = { merchantName: 'Kedai Ali', password: 'secret', confirmPassword: 'secret' };

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { SignupPage } });
  registerMerchant = vi.fn().mockResolvedValue({ error: false, message: 'Registered' });
  // The page asks for its client in the constructor, so the spy has to be in place before open().
  vi.spyOn(t.services, 'createSignupUserAccount').mockReturnValue({
    registerMerchant,
  } as unknown as UserAccountServiceProvider);
});

describe('form rules', () => {
  it('opens empty, unticked and disabled, without messages', async () => {
    await open();
    expect(signUpDisabled()).toBe(true);
    expect(page.querySelectorAll('[data-error]')).toHaveLength(0);
    expect(page.querySelector('ion-title')?.textContent).toBe('Registration:Step - 2');
  });

  // The lengths sit on the limits: 'Ab' fails and 'Abc' passes at 3 characters, 'abcd' fails and
  // 'abcde' passes at 5. An empty text gives the required message alone, without the one on
  // length. The check before leave() shows that a failing rule stays silent until then.
  it.each([
    ['merchantName', '', ['Merchant name is required!']],
    ['merchantName', 'Ab', ['Merchant name must not be less than 3 characters!']],
    ['merchantName', 'Abc', []],
    ['password', '', ['password is required!']],
    ['password', 'abcd', ['password must be 5 characters long']],
    ['password', 'abcde', []],
    ['confirmPassword', '', ['Confirm Password is required']],
  ])('%s %j shows %j once left', async (control, value, messages) => {
    await open();
    type(page, control, value);
    await page.updateComplete;
    expect(errorsOf(control)).toEqual([]);
    leave(page, control);
    await page.updateComplete;
    expect(errorsOf(control)).toEqual(messages);
  });

  it('an empty confirmation under a typed password shows both its messages', async () => {
    await open();
    // '' differs from 'secret', so the mismatch rule fails beside the required one.
    await fill({ password: 'secret', confirmPassword: '' });
    expect(errorsOf('confirmPassword')).toEqual(['Confirm Password is required', 'Passwords mismatch']);
  });

  it('follows the password: a mismatch clears once the password is edited to match', async () => {
    await open();
    await fill({ merchantName: 'Kedai Ali', password: 'secret', confirmPassword: 'secreT' });
    await tick(true);
    expect(errorsOf('confirmPassword')).toEqual(['Passwords mismatch']);
    expect(signUpDisabled()).toBe(true);
    // Only the password changes, and confirmPassword is not left again: its messages are worked
    // out at each render from both values.
    type(page, 'password', 'secreT');
    await page.updateComplete;
    expect(errorsOf('confirmPassword')).toEqual([]);
    expect(signUpDisabled()).toBe(false);
  });

  it('the terms must be ticked; the e-mail never matters', async () => {
    await open();
    // The e-mail is not among the values the rules see, so this text gives no message and the tick
    // is all that is missing.
    await fill({ ...valid, email: 'not an address' });
    expect(signUpDisabled()).toBe(true);
    expect(page.querySelectorAll('[data-error]')).toHaveLength(0);
    await tick(true);
    expect(signUpDisabled()).toBe(false);
    await tick(false);
    expect(signUpDisabled()).toBe(true);
  });
});

describe('registration', () => {
  async function submit(): Promise<void> {
    await tick(true);
    // Sent to the form itself, not by a click on the button, so doSignup's own guard is reached
    // even while the button is disabled. It is cancelable because the handler calls
    // preventDefault, which has no effect otherwise.
    page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  }

  // The blanks around ' my-s-1 ' stay and only the case changes; an empty, null or absent id is
  // sent as ''.
  it.each([
    [{ introducerId: ' my-s-1 ', phone: '0060123456789' }, ' MY-S-1 '],
    [{ introducerId: '', phone: '0060123456789' }, ''],
    [{ introducerId: null, phone: '0060123456789' }, ''],
    [{ phone: '0060123456789' }, ''],
  ])('sends %j with the introducer id %j and no e-mail when it was never edited', async (params, id) => {
    await open(params);
    await fill(valid);
    await submit();
    expect(registerMerchant).toHaveBeenCalledWith({
      name: 'Kedai Ali',
      password: 'secret',
      telephone: '0060123456789',
      introducerId: id,
      country: 'Malaysia',
      countryCode: 'MY',
    });
  });

  it('an e-mail typed and erased is sent as the empty text', async () => {
    await open();
    await fill({ ...valid, email: 'ali@example.com' });
    // Typing once puts the email key in newUser, and erasing sets it to '' without removing it.
    type(page, 'email', '');
    await submit();
    expect(registerMerchant.mock.calls[0][0]).toMatchObject({ email: '' });
  });

  it('success: the congratulation leads to the sign-in screen above this one', async () => {
    await open();
    await fill(valid);
    await submit();
    const [alert] = t.overlays.alerts;
    expect([alert.options.header, alert.options.message]).toEqual([
      'Congrats!',
      'You are successfully registered.',
    ]);
    const buttons = alert.options.buttons as { text: string; handler(): void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Ok']);
    buttons[0].handler();
    await settle();
    expect(t.rootStack.names).toEqual(['LoginPage', 'SignupPage', 'LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toBeUndefined();
  });

  // An error of 1 counts as a refusal just as true does, and a refusal without a message falls
  // back to the fixed text.
  it.each([
    [{ error: true, message: 'Phone already registered' }, 'Phone already registered'],
    [{ error: 1, message: 'Invalid introducer id' }, 'Invalid introducer id'],
    [{ error: true }, 'Unable to create account. Please check your account information and try again.'],
  ])('a refusal %j toasts %j and keeps the form', async (reply, toast) => {
    registerMerchant.mockResolvedValue(reply);
    await open();
    await fill(valid);
    await submit();
    expect(t.overlays.toasts).toEqual([toast]);
    expect(t.overlays.alerts).toHaveLength(0);
    expect(page.newUser.name).toBe('Kedai Ali');
  });

  // Only error_description is taken from the body: { message: 'no' } under a 401 still gives the
  // fixed text. The 401 also leaves this screen active.
  it.each([
    [
      new HttpFailure(400, 'Bad Request', { error_description: 'Telephone not verified' }),
      'Telephone not verified',
    ],
    [
      new HttpFailure(401, 'Unauthorized', { message: 'no' }),
      'Unable to create account. Please check your account information and try again.',
    ],
    [
      HttpFailure.serverError(),
      'Unable to create account. Please check your account information and try again.',
    ],
  ])('a failure toasts its error_description or the fixed text (%#)', async (failure, toast) => {
    registerMerchant.mockRejectedValue(failure);
    await open();
    await fill(valid);
    await submit();
    expect(t.overlays.toasts).toEqual([toast]);
    expect(t.rootStack.active).toBe(page);
  });

  it('a reply without a body shows nothing', async () => {
    registerMerchant.mockResolvedValue(null);
    await open();
    await fill(valid);
    await submit();
    expect(t.overlays.shown).toHaveLength(0);
  });

  it('sends nothing while invalid and once while a request is under way', async () => {
    const reply = deferred<unknown>();
    // Stays pending for the whole test, so submitting is not cleared and the second valid submit
    // must stop at the guard.
    registerMerchant.mockReturnValue(reply.promise);
    await open();
    await fill({ ...valid, confirmPassword: 'other' });
    await submit();
    expect(registerMerchant).not.toHaveBeenCalled();
    type(page, 'confirmPassword', 'secret');
    await submit();
    await submit();
    expect(registerMerchant).toHaveBeenCalledTimes(1);
  });
});

describe('terms block', () => {
  it('a tap on the block opens the terms; a tap on the checkbox does not', async () => {
    await open();
    // The checkbox lies inside the terms block, so without its stopPropagation this click would
    // open the terms as well.
    page.querySelector<HTMLElement>('[data-field="terms"]')!.click();
    await settle();
    expect(t.rootStack.names.at(-1)).toBe('SignupPage');
    button(page, 'terms').click();
    await settle();
    expect(t.rootStack.names.at(-1)).toBe('TermsOfUsePage');
  });

  it('coming back from the terms keeps the typed values and the tick', async () => {
    await open();
    await fill(valid);
    await tick(true);
    await tap(page, 'terms');
    // The screen stayed on the stack under the terms, so the same element comes back with its
    // fields as they were.
    await t.nav.pop(t.rootStack);
    await settle(page);
    expect(page.terms).toBe(true);
    expect((page.querySelector('[data-field="merchantName"]') as HTMLInputElement).value).toBe('Kedai Ali');
    expect(signUpDisabled()).toBe(false);
  });
});
