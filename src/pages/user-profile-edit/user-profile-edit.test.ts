/*
 * Opens the edit screen on top of two others, works its controls through events, and checks the
 * record, the update call, the toasts and the screen stack. open() keeps the very object it passes
 * in as record, so a test can see an edit arrive there without asking the page. The two screens
 * underneath make navigation countable: exactly MePage and UserProfilePage must remain after one
 * pop. Elements of the framework are replaced, so the tests send events such as ionChange
 * themselves.
 */
import '../../testing/ionic-stubs';
import { settle as settleScreen, screenServices } from '../../testing/mount';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantProfile } from '../../models/merchant';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import type { TestServices } from '../../testing/services';
import { tap, type, valueOf } from '../../testing/form-inputs';
import { UserProfileEditPage } from './user-profile-edit.page';

// The footer and the choice as plain elements: the real ones need the framework started.
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-radio.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-radio-group.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-note.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => {} }));

/**
 * Tests hand the screen a copy of this, because it writes into the object it receives and would
 * otherwise change the data of later tests. A shallow copy is enough, since only top-level fields
 * are edited.
 */
const RECORD: MerchantProfile = {
  id: 101,
  introducerId: 'MY-S-1-1-1',
  telephone: '0060123456789',
  name: 'Kedai Runcit Ali',
  gender: 'Female',
  email: 'ali@kedai-ali.example',
  dateOfBirth: '1985-04-12',
  fax: '03-55110022',
  imageUrl: 'https://shop.test/pic/avatar-101.jpg',
  balance: 150.5,
  images: [{ id: 1, imagePath: 'https://shop.test/pic/document-1.jpg' }],
};

let t: TestServices;
let page: UserProfileEditPage;
let record: MerchantProfile;

const update = () => vi.mocked(t.services.userAccount).post_Update_Profile;
/**
 * The group is a plain element here, so value is simply the property that the template last set.
 */
const genderGroup = () => page.querySelector<HTMLElement & { value?: unknown }>('[data-field="gender"]')!;

async function open(profileData: MerchantProfile = { ...RECORD }): Promise<void> {
  // The same reference goes to the screen below; copying it here would hide the edits from the
  // tests.
  record = profileData;
  await t.nav.setRoot(t.rootStack, 'MePage');
  await t.nav.push(t.rootStack, 'UserProfilePage');
  await t.nav.push(t.rootStack, 'UserProfileEditPage', { profileData: record });
  await settleScreen();
  page = t.rootStack.active as UserProfileEditPage;
  await page.updateComplete;
}

async function settle(): Promise<void> {
  await settleScreen(page);
}

/**
 * Opens the picker with a tap, then sends the event that the real picker would send on
 * confirmation.
 */
async function pickDate(value: string): Promise<void> {
  await tap(page, 'pick-date');
  const picker = page.querySelector('[data-picker="dateOfBirth"]')!;
  picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { UserProfileEditPage } });
});

describe('UserProfileEditPage', () => {
  it('starts every control from the record, the gender choice included', async () => {
    await open();
    expect(['name', 'email', 'fax'].map((f) => valueOf(page, f))).toEqual([
      'Kedai Runcit Ali',
      'ali@kedai-ali.example',
      '03-55110022',
    ]);
    expect(genderGroup().value).toBe('Female');
    expect(page.querySelector('.profile-edit-date')!.textContent).toBe('1985-04-12');
    expect(page.querySelector('[data-field="fax"]')!.getAttribute('type')).toBe('tel');
  });

  // An empty and an absent gender both start with no choice marked, while 'Male' starts with its
  // own.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['Male', 'Male'],
  ])(
    'a record with gender %j starts the choice at %j and leaves the record alone',
    async (gender, choice) => {
      await open({ ...RECORD, gender });
      expect(genderGroup().value).toBe(choice);
      // Opening the screen must not tidy the record: '' has to stay '' and not become undefined.
      expect(record.gender).toBe(gender);
    },
  );

  it('writes every edit into the shared record and sends the whole record, hidden fields unchanged', async () => {
    update().mockResolvedValue({ error: false, message: 'Profile updated successfully' });
    t.services.translate.setDefaultLang('cn');
    await open();
    // The language is read in this hook, so the event makes sure the change to 'cn' is picked up
    // before the update is sent.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Clearing a field is an edit too: the name must be stored and sent as '', not skipped or set
    // back.
    type(page, 'name', '');
    type(page, 'email', 'new@kedai-ali.example');
    type(page, 'fax', '0355110033');
    genderGroup().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Male' } }));
    // Only the date part may be kept, without a shift from the +08:00 offset; the record then
    // holds '1990-01-01'.
    await pickDate('1990-01-01T00:00:00+08:00');
    expect(record).toMatchObject({
      name: '',
      email: 'new@kedai-ali.example',
      fax: '0355110033',
      gender: 'Male',
      dateOfBirth: '1990-01-01',
    });
    await tap(page, 'update');
    // The spread supplies the fields that have no control, such as balance and images, which must
    // arrive as they were.
    expect(update()).toHaveBeenCalledWith('cn', {
      ...RECORD,
      name: '',
      email: 'new@kedai-ali.example',
      fax: '0355110033',
      gender: 'Male',
      dateOfBirth: '1990-01-01',
    });
    // As a number, 0355110033 would lose its leading 0.
    expect(typeof update().mock.calls[0][1].fax).toBe('string');
    await settle();
    expect(t.overlays.toasts).toEqual(['Profile updated successfully']);
    expect(t.rootStack.names).toEqual(['MePage', 'UserProfilePage']);
  });

  it('a date picked shows as its own date text, and a cancelled pick changes nothing', async () => {
    await open();
    await pickDate('2001-12-31');
    expect(page.querySelector('.profile-edit-date')!.textContent).toBe('2001-12-31');
    expect(page.querySelector('[data-picker="dateOfBirth"]')).toBeNull();
    // Opened a second time to be cancelled: the picker must go away and the date picked before
    // must remain.
    await tap(page, 'pick-date');
    page.querySelector('[data-picker="dateOfBirth"]')!.dispatchEvent(new CustomEvent('ionCancel'));
    await settle();
    expect(record.dateOfBirth).toBe('2001-12-31');
    expect(page.querySelector('[data-picker="dateOfBirth"]')).toBeNull();
  });

  // A refusal, an answer without an error flag and a failed request all end the same way, with one
  // toast and no pop. The replies are arranged by functions because t does not exist yet when this
  // table is built.
  it.each([
    [
      'refused',
      () => update().mockResolvedValue({ error: true, message: 'Email format is not correct' }),
      'Email format is not correct',
    ],
    ['answered without an error flag', () => update().mockResolvedValue({ message: 'Unclear' }), 'Unclear'],
    ['failed', () => update().mockRejectedValue(HttpFailure.serverError()), 'Server error'],
  ])('an update %s toasts and keeps the screen and the entries', async (_what, arrange, toast) => {
    arrange();
    await open();
    type(page, 'email', 'not-an-address');
    await tap(page, 'update');
    await settle();
    expect(t.overlays.toasts).toEqual([toast]);
    expect(t.rootStack.active).toBe(page);
    expect(record.email).toBe('not-an-address');
  });

  it('ignores taps while an update is in flight, so one reply pops one screen', async () => {
    // Left unanswered so that both taps fall within the same request.
    const reply = deferred<unknown>();
    update().mockReturnValue(reply.promise as never);
    await open();
    await tap(page, 'update');
    await tap(page, 'update');
    expect(update()).toHaveBeenCalledTimes(1);
    // An error of 0 counts as accepted, so the screen closes. Had the second tap sent a request
    // too, the count above would be 2.
    reply.resolve({ error: 0, message: 'Saved' });
    await settle();
    expect(t.rootStack.names).toEqual(['MePage', 'UserProfilePage']);
  });

  // Neither record names a merchant: the first has no id at all, and in the second the id 0 does
  // not count as one.
  it.each([
    ['the placeholder record', { balance: 0 } as MerchantProfile],
    ['a record with id 0', { ...RECORD, id: 0 }],
  ])('with %s sends nothing', async (_what, profileData) => {
    await open(profileData);
    await tap(page, 'update');
    expect(update()).not.toHaveBeenCalled();
  });

  it('hardware back pops and sends nothing; the entries stay in the shared record', async () => {
    const handlers: Array<() => void> = [];
    // Collects the handlers instead of registering them with a device, so the test can press the
    // button itself. The returned function takes the place of the one that unregisters a handler,
    // and does nothing.
    vi.mocked(t.device.onBackButton).mockImplementation((_p: number, handler: () => void) => {
      handlers.push(handler);
      return () => {};
    });
    await open();
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    type(page, 'name', 'Unsaved');
    // Calls the handler registered last, the one belonging to the screen just entered.
    handlers.at(-1)!();
    await settle();
    expect(t.rootStack.names).toEqual(['MePage', 'UserProfilePage']);
    expect(update()).not.toHaveBeenCalled();
    expect(record.name).toBe('Unsaved');
  });
});
