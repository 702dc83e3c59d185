/*
 * Drives the page through its DOM: the tests type into the fields, leave them, submit the form,
 * and then look at the error texts, the request, the toasts and the page stack. The page and its
 * services are built anew before each test and shared through two module variables, which the
 * helpers read when called. The request itself is mocked, so a test sets its reply before
 * submitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../providers/http-failure';
import type { TestServices } from '../../testing/services';
import { button, leave, type } from '../../testing/form-inputs';
import type { PageName } from '../../app/page-registry';
import { mount, screenServices, settle } from '../../testing/mount';
import { deferred } from '../../testing/deferred';
import { NewPasswordPage } from './new-password.page';

let t: TestServices;
let page: NewPasswordPage;

/**
 * A function rather than a constant, because the services are replaced before each test and a
 * stored mock would belong to an earlier one.
 */
const reset = () => vi.mocked(t.services.userAccount).forgot_Password_change;
const errorsOf = (control: string) =>
  [...page.querySelectorAll(`[data-error="${control}"]`)].map((e) => e.textContent);
const disabled = () => button(page, 'change').hasAttribute('disabled');

/**
 * Leaving both fields marks them as touched, which the page hands to the validation along with the
 * values. The confirmation defaults to the same text, so fill('newpass') gives a matching pair.
 */
async function fill(newPassword: string, confirmPassword = newPassword): Promise<void> {
  type(page, 'newPassword', newPassword);
  leave(page, 'newPassword');
  type(page, 'confirmPassword', confirmPassword);
  leave(page, 'confirmPassword');
  await page.updateComplete;
}

async function submit(): Promise<void> {
  // Sent to the form directly, not by clicking the button, so the page's own guards are exercised
  // even while the button is disabled.
  page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { NewPasswordPage } });
  // Beneath it, as on the live path: the sign-in screen and the forgotten-password screen.
  const over: PageName[] = ['LoginPage', 'ForgotPasswordPage'];
  page = (
    await mount('NewPasswordPage', { phone: '0060123456789' }, { services: t, screen: NewPasswordPage, over })
  ).page;
});

describe('NewPasswordPage', () => {
  it('opens with the literal title, a back button and a disabled button', () => {
    expect(page.querySelector('ion-title')?.textContent).toBe('newPassword');
    expect(page.querySelector('ion-back-button')).not.toBeNull();
    expect(page.querySelector('ion-menu-button')).toBeNull();
    expect(disabled()).toBe(true);
  });

  // Four characters fail the length rule although both entries match. 'abcde' has five and passes,
  // so 'abcdf' shows just the mismatch. An empty confirmation is both missing and different from
  // 'abcde', but against an empty password it equals it and is merely missing.
  it.each([
    ['abcd', 'abcd', { newPassword: ['password must be 5 characters long'], confirmPassword: [] }],
    ['abcde', 'abcdf', { newPassword: [], confirmPassword: ['Passwords mismatch'] }],
    [
      'abcde',
      '',
      { newPassword: [], confirmPassword: ['Confirm Password is required', 'Passwords mismatch'] },
    ],
    ['', '', { newPassword: ['password is required!'], confirmPassword: ['Confirm Password is required'] }],
  ])('%j and %j show %j and keep the button disabled', async (pw, confirm, messages) => {
    await fill(pw, confirm);
    expect({ newPassword: errorsOf('newPassword'), confirmPassword: errorsOf('confirmPassword') }).toEqual(
      messages,
    );
    expect(disabled()).toBe(true);
  });

  // Starts from a mismatch and changes the first field alone, which shows that the confirmation's
  // error depends on both values.
  it('editing the new password to match clears the mismatch and enables the button', async () => {
    await fill('abcde', 'abcdef');
    type(page, 'newPassword', 'abcdef');
    await page.updateComplete;
    expect(errorsOf('confirmPassword')).toEqual([]);
    expect(disabled()).toBe(false);
  });

  // An error of false or 0, a reply without an error entry and an empty array all count as
  // accepted; without a message no toast appears.
  it.each([
    [{ error: false, message: 'Password changed' }, ['Password changed']],
    [{ error: 0, message: 'Done' }, ['Done']],
    [{ data: null }, []],
    [[], []],
  ])('reply %j toasts %j and makes the sign-in screen the root', async (reply, toasts) => {
    reset().mockResolvedValue(reply as never);
    t.services.translate.setDefaultLang('cn');
    // Entering again reads the language.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await fill('newpass');
    await submit();
    expect(reset()).toHaveBeenCalledWith('cn', '0060123456789', 'newpass');
    expect(t.overlays.toasts).toEqual(toasts);
    expect(t.rootStack.names).toEqual(['LoginPage']);
    expect((t.rootStack.active as unknown as { params: unknown }).params).toBeUndefined();
  });

  it.each([[{ error: 1, message: 'Not registered' }], [{ error: true, message: 'Not registered' }]])(
    'a refusal %j toasts its text and stays',
    async (reply) => {
      reset().mockResolvedValue(reply as never);
      await fill('newpass');
      await submit();
      expect(t.overlays.toasts).toEqual(['Not registered']);
      expect(t.rootStack.names).toEqual(['LoginPage', 'ForgotPasswordPage', 'NewPasswordPage']);
    },
  );

  // The rejected first request must release the guard, so the second submit goes out. That one
  // stays pending and blocks the third, which leaves two calls for three submits.
  it('a failed request shows nothing; the merchant may submit again, once at a time', async () => {
    reset().mockRejectedValueOnce(HttpFailure.serverError());
    await fill('newpass');
    await submit();
    expect(t.overlays.shown).toHaveLength(0);
    expect(t.rootStack.active).toBe(page);
    const reply = deferred<unknown>();
    reset().mockReturnValue(reply.promise as never);
    await submit();
    await submit();
    expect(reset()).toHaveBeenCalledTimes(2);
  });

  // The reply is held back until the page has been popped. Its message still appears, but the
  // disconnected page must not reset the stack.
  it('a change accepted after the screen was left toasts and replaces no stack', async () => {
    const reply = deferred<unknown>();
    reset().mockReturnValue(reply.promise as never);
    await fill('newpass');
    await submit();
    await t.nav.pop(t.rootStack);
    await settle();
    reply.resolve({ error: false, message: 'Password changed' });
    await settle();
    expect(t.overlays.toasts).toEqual(['Password changed']);
    expect(t.rootStack.names).toEqual(['LoginPage', 'ForgotPasswordPage']);
  });

  it('sends nothing while the form is invalid', async () => {
    await fill('abcde', 'abcdX');
    await submit();
    expect(reset()).not.toHaveBeenCalled();
  });
});
