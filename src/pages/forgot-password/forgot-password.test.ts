/*
 * Drives the forgotten-password screen through its telephone and code fields and its two buttons.
 * The setup makes both the voice call and the token exchange succeed, and a test replaces one of
 * them before tapping to get a failure or a late answer. The screen lies above LoginPage under a
 * fake clock, so navigation and the countdown can both be followed exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../providers/http-failure';
import type { TestServices } from '../../testing/services';
import { button, tap, type } from '../../testing/form-inputs';
import { mount, screenServices, settle } from '../../testing/mount';
import { deferred } from '../../testing/deferred';
import { ForgotPasswordPage } from './forgot-password.page';

let t: TestServices;
let page: ForgotPasswordPage;

const account = () => vi.mocked(t.services.userAccount);
const sms = () => vi.mocked(t.services.sms);

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { ForgotPasswordPage } });
  // Faked before the mount and before any tap, so the countdown started by a call runs on the
  // test's clock.
  vi.useFakeTimers();
  sms().send_Call_To_Phone.mockResolvedValue('success');
  account().getToken.mockResolvedValue({ access_token: 'verified' });
  page = (
    await mount('ForgotPasswordPage', undefined, {
      services: t,
      screen: ForgotPasswordPage,
      over: 'LoginPage',
    })
  ).page;
});
afterEach(() => vi.useRealTimers());

describe('ForgotPasswordPage', () => {
  it('shows its own title and code label, a clear button on the telephone and no introducer row', () => {
    expect(page.querySelector('ion-title')?.textContent).toBe('Forgot Password');
    expect(page.querySelector('[data-field="code"]')?.getAttribute('label')).toBe('SMS');
    expect(page.querySelector('[data-field="phone"]')?.hasAttribute('clear-input')).toBe(true);
    // Neither the introducer field nor a scan button may be found; the one selector covers both.
    expect(page.querySelector('[data-field="introducerId"], [data-action="scan"]')).toBeNull();
  });

  // Numbers of 8, 12 and 10 digits are all accepted, which pins down that this screen has no
  // length rule. The button showing (60) proves that the countdown has begun.
  it.each(['01234567', '012345678901', '0123456789'])(
    'calls %s at once, whatever its length, without a telephone check',
    async (phone) => {
      type(page, 'phone', phone);
      await tap(page, 'call');
      expect(sms().send_Call_To_Phone).toHaveBeenCalledTimes(1);
      expect(account().checkPhoneNumber).not.toHaveBeenCalled();
      expect(button(page, 'call').textContent).toContain('(60)');
      expect(t.overlays.toasts).toEqual(['Sms code sent Successfull']);
    },
  );

  it('an empty telephone gets "Phone Number Required"', async () => {
    await tap(page, 'call');
    expect(t.overlays.toasts).toEqual(['Phone Number Required']);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
  });

  // The typed 0123456789 is sent as 0060123456789: the leading 0 gives way to 0060. The same form
  // goes to the token exchange and to the next screen.
  it('Next stores the token and opens the new password with the "00" telephone', async () => {
    type(page, 'phone', '0123456789');
    type(page, 'code', '5555');
    await tap(page, 'next');
    await settle();
    expect(t.overlays.alerts).toHaveLength(0);
    expect(account().getToken).toHaveBeenCalledWith('0060123456789', '5555');
    // The whole reply is stored as JSON under token, not just the access_token string.
    expect(JSON.parse(t.backend.data.get('token')!)).toEqual({ access_token: 'verified' });
    expect(t.rootStack.names.at(-1)).toBe('NewPasswordPage');
    expect((t.rootStack.active as unknown as { params: unknown }).params).toEqual({ phone: '0060123456789' });
  });

  it('a failed exchange toasts "Code Miss Matched" and stays', async () => {
    account().getToken.mockRejectedValue(HttpFailure.serverError());
    type(page, 'phone', '0123456789');
    type(page, 'code', '5555');
    await tap(page, 'next');
    await settle();
    expect(t.overlays.toasts).toEqual(['Code Miss Matched']);
    expect(t.rootStack.active).toBe(page);
  });

  // The exchange is held open while the screen is popped. Its late success must not push
  // NewPasswordPage over LoginPage, which the user is looking at by then.
  it('a token that arrives after the screen was left opens nothing on the stack shown', async () => {
    const reply = deferred<unknown>();
    account().getToken.mockReturnValue(reply.promise as never);
    type(page, 'phone', '0123456789');
    type(page, 'code', '5555');
    await tap(page, 'next');
    await t.nav.pop(t.rootStack);
    await settle();
    reply.resolve({ access_token: 'verified' });
    await settle();
    expect(t.rootStack.names).toEqual(['LoginPage']);
  });

  // Letters differ from an empty field: there the user gets a toast, here neither button says or
  // sends anything.
  it('a telephone the parser cannot read sends nothing from either button', async () => {
    type(page, 'phone', 'abc');
    type(page, 'code', '5555');
    await tap(page, 'call');
    await tap(page, 'next');
    expect(t.overlays.toasts).toEqual([]);
    expect(sms().send_Call_To_Phone).not.toHaveBeenCalled();
    expect(account().getToken).not.toHaveBeenCalled();
  });

  it('the countdown never goes below 0', async () => {
    // The call is left unanswered throughout, so the countdown is shown to depend on the clock
    // alone.
    const call = deferred<unknown>();
    sms().send_Call_To_Phone.mockReturnValue(call.promise as never);
    type(page, 'phone', '0123456789');
    await tap(page, 'call');
    await vi.advanceTimersByTimeAsync(96_000 + 16_000);
    expect(page.timeCount).toBe(0);
    // No timer may be left once the count has reached 0; one still running would go on counting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
