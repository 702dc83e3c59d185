/*
 * Walks a signed-in merchant through the Me tab and the screens behind it: profile, profile
 * editing and change of password. The helpers build on each other, each opening one screen
 * further, and they wait for content so that a test starts on a loaded screen. Results are checked
 * on the page, in the app's storage and in the requests the supplier recorded, including the
 * fields of a multipart upload. Some expected values are fetched from the server first or compared
 * with a reading taken before the action.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  menuTitles,
  openApp,
  openMenu,
  signedIn,
  stored,
  supplierRequests,
  supplierUrl,
  toastShown,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();

/**
 * The number in the form the server uses, with 0060 in front. The sign-in form is given 0123456789
 * instead, and the app converts it.
 */
const ALI = { telephone: '0060123456789', password: 'ali12345' };
const me = () => page().locator('page-me');
const profile = () => page().locator('page-user-profile');
const edit = () => page().locator('page-user-profile-edit');
const password = () => page().locator('page-change-password');

/**
 * Puts a ready session into storage instead of using the form. Nine menu entries mean the app has
 * taken it up; going on earlier could meet the signed-out state, in which the Me tab opens
 * sign-in.
 */
async function openSignedIn(): Promise<void> {
  await openApp(page(), await signedIn());
  await until(async () => (await menuTitles(page())).length === 9);
}

async function openMeTab(): Promise<void> {
  await page().locator('ion-tab-button[tab="me"]').click();
  await me().locator('.me-summary').waitFor();
}

/**
 * The rows exist before their values do, so the wait is for a name that is not empty. Reading
 * another row sooner could return blank text.
 */
async function openProfile(): Promise<void> {
  await openMeTab();
  await me().locator('[data-action="profile"]').click();
  await until(async () => (await profile().locator('[data-row="name"] .profile-value').innerText()) !== '');
}

const row = (field: string) => profile().locator(`[data-row="${field}"] .profile-value`).innerText();

/** The text fields of a multipart body, in the order sent. */
function formFields(body: string): [string, string][] {
  // The first line of the body is the delimiter, leading dashes included. Splitting on it leaves
  // an empty piece in front and the closing dashes at the end, and `slice(1, -1)` drops both. A
  // body with three fields gives five pieces, of which the middle three remain.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends a part's headers. The remaining pieces are joined again because
      // a value may hold blank lines of its own, and the one line break before the next delimiter
      // is cut off.
      const [head, ...rest] = part.split('\r\n\r\n');
      const name = /name="([^"]+)"/.exec(head)![1];
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

/**
 * Signs in separately from the page and counts the merchant's vouchers with that token. The count
 * comes straight from the server, so the figure on the Me screen can be compared with it.
 */
async function voucherCountOf(telephone: string, pw: string): Promise<number> {
  const { token } = await signedIn(telephone, pw);
  const reply = await fetch(`${supplierUrl()}/api/vouchers/merchant-id`, {
    method: 'POST',
    headers: { authorization: `Bearer ${(token as { access_token: string }).access_token}` },
  });
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

describe('Me hub', () => {
  it('signed out, the Me tab opens sign-in, and signing in returns to the summary', async () => {
    const count = await voucherCountOf(ALI.telephone, ALI.password);
    await openApp(page());
    await page().locator('ion-tab-button[tab="me"]').click();
    const login = page().locator('page-login');
    // Opening the Me tab while signed out has put the sign-in on screen; `fill` waits for the
    // field to appear, so no separate wait is needed.
    await login.locator('ion-input[data-field="phone"] input').fill('0123456789');
    await login.locator('ion-input[data-field="password"] input').fill(ALI.password);
    await login.locator('[data-action="login"]').click();

    await me().locator('.me-summary').waitFor();
    expect(await me().locator('[data-field="name"]').innerText()).toBe('Kedai Runcit Ali');
    expect(await me().locator('[data-field="telephone"]').innerText()).toBe('0060123456789');
    expect(await me().locator('[data-field="registrationId"]').innerText()).toBe('MR-000101');
    // The voucher figure is polled because the summary can be visible before its count has
    // arrived.
    await until(async () => (await me().locator('[data-value="vouchers"]').innerText()) === String(count));
    expect(await me().locator('[data-value="wallet"]').innerText()).toBe('MYR 150.5');
    expect(await me().locator('[data-value="points"]').innerText()).toBe('0');

    await me().locator('[data-action="wallet"]').click();
    await toastShown(page(), 'Coming soon!');
    // The tap on the wallet stops at the toast; no promotions page has been opened.
    expect(await page().locator('page-promotions').count()).toBe(0);
  });

  it('LogOut leaves the signed-out menu with nothing stored', async () => {
    await openSignedIn();
    await openMeTab();
    await me().locator('[data-action="logout"]').click();
    // Logging out is finished once the menu has shrunk to its five signed-out entries, and storage
    // is read after that.
    await until(async () => (await menuTitles(page())).length === 5);
    for (const key of ['userProfile', 'token', 'cart']) expect(await stored(page(), key)).toBeUndefined();
    await openMenu(page());
    expect(await menuTitles(page())).not.toContain('Logout');
  });
});

describe('profile', () => {
  it("shows the merchant's rows; a picture chosen in the file chooser uploads and becomes the avatar", async () => {
    await openSignedIn();
    await openProfile();
    expect(await row('telephone')).toBe('0060123456789');
    expect(await row('introducerId')).toBe('MY-S-1-1-1');
    expect(await row('dateOfBirth')).toBe('1985-04-12');
    expect(await row('fax')).toBe('03-55110022');
    // Kept for two later checks: the avatar must change from this address, while the stored
    // profile must still hold it.
    const before = await profile().locator('.profile-avatar').getAttribute('src');

    await profile().locator('[data-action="photo"]').click();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started
    // later, it could miss the event and hang until it times out.
    const chooser = page().waitForEvent('filechooser');
    await page().getByRole('button', { name: 'Choose From Album' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'shop.png',
      mimeType: 'image/png',
      buffer: readFileSync(new URL('../public/assets/img/person.png', import.meta.url)),
    });

    await toastShown(page(), 'Profile picture updated');
    const sent = (await supplierRequests()).find((r) => r.path === '/api/merchant/merchant-image')!;
    const fields = formFields(sent.body);
    // Compares names in the order sent, so the indexes used below are certain to point at the
    // right fields.
    expect(fields.map(([name]) => name)).toEqual(['merchantId', 'primaryImage', 'base64String']);
    expect(fields[0][1]).toBe('101');
    expect(fields[1][1]).toBe('true');
    // The pattern is anchored at both ends, so the field must hold bare base64 text: a `data:`
    // prefix or a line break in it would fail.
    expect(fields[2][1]).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);
    // Both conditions matter: the address must differ from the earlier one and must name an
    // uploaded `.jpg`. The toast alone does not show that the image element has been updated.
    await until(async () => {
      const src = await profile().locator('.profile-avatar').getAttribute('src');
      return src !== before && /uploads\/[0-9a-f]+\.jpg$/.test(src ?? '');
    });
    // The upload changes the avatar on screen but leaves the profile in storage as it was at
    // sign-in.
    expect(((await stored(page(), 'userProfile')) as { data: { imageUrl: string } }).data.imageUrl).toBe(
      before,
    );
  });

  it("editing the e-mail and fax saves them, and the profile shows the server's values", async () => {
    await openSignedIn();
    await openProfile();
    await profile().locator('[data-action="edit"]').click();
    // The spaces around the address are deliberate: the profile is later expected to show it
    // without them.
    await edit().locator('ion-input[data-field="email"] input').fill('  ali@new-shop.example ');
    await edit().locator('ion-input[data-field="fax"] input').fill('0312345678');
    // A day picked in the calendar reaches the record as its own date text, whatever the time zone.
    await edit().locator('[data-action="pick-date"]').click();
    // The month is part of the selector because a calendar may also show days of the neighbouring
    // months. The stored date is 1985-04-12, so the calendar is already on April 1985 and day 20
    // gives 1985-04-20.
    await edit().locator('ion-datetime .calendar-day[data-day="20"][data-month="4"]').click();
    await edit().locator('ion-datetime').getByRole('button', { name: 'Done' }).click();
    await until(async () => (await edit().locator('.profile-edit-date').innerText()) === '1985-04-20');
    await edit().locator('[data-action="update"]').click();

    await toastShown(page(), 'Profile updated successfully');
    // The edit screen has to be gone before the rows are read, so that the values come from the
    // profile it returned to.
    await edit().waitFor({ state: 'detached' });
    await until(async () => (await row('email')) === 'ali@new-shop.example');
    expect(await row('fax')).toBe('0312345678');
    expect(await row('dateOfBirth')).toBe('1985-04-20');
    const body = JSON.parse(
      (await supplierRequests()).find((r) => r.path === '/api/merchant/profile-update')!.body,
    );
    // `toMatchObject` ignores further fields. The telephone and gender were not edited, yet they
    // must be sent along with the changed values.
    expect(body).toMatchObject({
      id: 101,
      fax: '0312345678',
      dateOfBirth: '1985-04-20',
      gender: 'Male',
      telephone: '0060123456789',
    });
  });
});

describe('change of password', () => {
  async function openChange(): Promise<void> {
    await openSignedIn();
    await openMeTab();
    await me().locator('[data-action="password"]').click();
    await password().locator('ion-back-button').waitFor();
  }

  // Puts the same new password into both the new and the confirm field, so the forms submitted
  // here do not fail for a mismatch.
  async function fill(current: string, next: string): Promise<void> {
    await password().locator('ion-input[data-field="currentPassword"] input').fill(current);
    await password().locator('ion-input[data-field="newPassword"] input').fill(next);
    await password().locator('ion-input[data-field="confirmPassword"] input').fill(next);
    await password().locator('[data-action="change"]').click();
  }

  it('succeeds, renews the stored token, and the new password signs in', async () => {
    await openChange();
    const before = ((await stored(page(), 'token')) as { access_token: string }).access_token;
    await fill(ALI.password, 'newpass1');

    await toastShown(page(), 'Password changed successfully');
    // The renewed token may be stored after the toast appears, so storage is polled until the
    // value differs from the one read before the change.
    await until(
      async () => ((await stored(page(), 'token')) as { access_token: string }).access_token !== before,
    );
    // `Promise.all` keeps the order of the names, so the three results line up with the current,
    // new and confirm fields.
    const inputs = await Promise.all(
      ['currentPassword', 'newPassword', 'confirmPassword'].map((f) =>
        password().locator(`ion-input[data-field="${f}"] input`).inputValue(),
      ),
    );
    expect(inputs).toEqual(['', '', 'newpass1']);
    // Takes the latest token request, because the sign-in that prepared the session may be
    // recorded as well. It must carry the new password, in the body and not in the query.
    const grant = (await supplierRequests()).filter((r) => r.path === '/auth/oauth/token').at(-1)!;
    expect(grant.query).toBe('');
    expect(new URLSearchParams(grant.body).get('password')).toBe('newpass1');
    // Asks the server itself: the new password is accepted, and the old one must now be refused,
    // so the change is more than a message on screen.
    await expect(signedIn(ALI.telephone, 'newpass1')).resolves.toBeTruthy();
    await expect(signedIn(ALI.telephone, ALI.password)).rejects.toThrow();
  });

  it('a wrong current password keeps the inputs and asks for no token', async () => {
    await openChange();
    // Counted beforehand because preparing the session may already have asked for a token.
    // Comparing totals then isolates what the failed change did, which should be nothing.
    const grantsBefore = (await supplierRequests()).filter((r) => r.path === '/auth/oauth/token').length;
    await fill('not-my-password', 'newpass1');

    await toastShown(page(), 'The current password is not correct');
    expect(await password().locator('ion-input[data-field="currentPassword"] input').inputValue()).toBe(
      'not-my-password',
    );
    expect(await password().locator('ion-input[data-field="newPassword"] input').inputValue()).toBe(
      'newpass1',
    );
    expect((await supplierRequests()).filter((r) => r.path === '/auth/oauth/token')).toHaveLength(
      grantsBefore,
    );
  });
});
