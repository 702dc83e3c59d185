/*
 * Drives the profile page through a mounted screen with a mocked camera, mocked account requests
 * and a fake clock. Each test opens the page over another one, moves the clock past the 100 ms
 * entry delay when it needs the record, then acts through taps or view events. Checks read the
 * rendered rows, the recorded overlays and the navigation stack. The services are rebuilt before
 * each test, and halfway through the tests that also cover a missing sign-in.
 */
import '../../testing/ionic-stubs';
import { settle as settleScreen, mount, screenServices } from '../../testing/mount';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptureOutcome } from '../../platform/camera';
import { HttpFailure } from '../../providers/http-failure';
import { deferred } from '../../testing/deferred';
import type { TestServices } from '../../testing/services';
import { tap } from '../../testing/form-inputs';
import { UserProfilePage } from './user-profile.page';

/**
 * Hoisted together with the mock below, so the object exists before the factory that refers to it.
 * Pages built in this file share this one camera.
 */
const camera = vi.hoisted(() => ({ capture: vi.fn() }));
vi.mock('../../platform/camera', () => ({ createCamera: () => camera }));

/**
 * Same id as RECORD but another name, so a row reading "Kedai Runcit Ali" can have come from the
 * info reply alone.
 */
const STORED = { error: false, message: 'ok', data: { id: 101, name: 'Ali', telephone: '0060123456789' } };
const RECORD = {
  id: 101,
  introducerId: 'MY-S-1-1-1',
  telephone: '0060123456789',
  name: 'Kedai Runcit Ali',
  gender: 'Male',
  email: 'ali@kedai-ali.example',
  dateOfBirth: '1985-04-12',
  fax: '03-55110022',
  imageUrl: 'https://shop.test/pic/avatar-101.jpg',
  balance: 150.5,
  images: [{ id: 1, imagePath: 'https://shop.test/pic/document-1.jpg' }],
};
/**
 * Follows the display order of the page's rows; index 2 is the name, which several tests read by
 * position.
 */
const FIELDS = ['introducerId', 'telephone', 'name', 'gender', 'email', 'dateOfBirth', 'fax'];

let t: TestServices;
let page: UserProfilePage;
let back: Array<{ priority: number; handler: () => void; released: boolean }>;

/**
 * A function, not a constant, because t is replaced for each test and the mock has to be looked up
 * on the current one.
 */
const info = () => vi.mocked(t.services.userAccount).get_merchant_Profile_Info;
const upload = () => vi.mocked(t.services.userAccount).post_Upload_User_Files;
const rows = () => FIELDS.map((f) => page.querySelector(`[data-row="${f}"] .profile-value`)!.textContent);
const labels = () => FIELDS.map((f) => page.querySelector(`[data-row="${f}"] ion-label`)!.textContent);
/**
 * Reads the attribute as written; the src property would give a resolved absolute address.
 */
const avatar = () => page.querySelector('.profile-avatar')!.getAttribute('src');
const BLANK = FIELDS.map(() => '');
const SHOWN = [
  'MY-S-1-1-1',
  '0060123456789',
  'Kedai Runcit Ali',
  'Male',
  'ali@kedai-ali.example',
  '1985-04-12',
  '03-55110022',
];

/**
 * Runs due timers and pending promises first, then waits for the screen to render. With 0 ms the
 * entry delay does not elapse, so replies can be flushed without triggering the info request.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settleScreen(page);
}

/**
 * Null means no stored sign-in. Opening does not move the clock, so the info request is still 100
 * ms away when this returns.
 */
async function open(profile: unknown = STORED): Promise<void> {
  if (profile !== null) await t.store.set('userProfile', profile);
  page = (await mount('UserProfilePage', undefined, { services: t, screen: UserProfilePage, over: 'MePage' }))
    .page;
}

/** Opens the picture sheet and taps one of its buttons, as the sheet would call its handler. */
async function choose(text: string): Promise<void> {
  await tap(page, 'photo');
  // Takes the first sheet recorded, which may be an earlier one when a test chooses twice; its
  // handlers drive the same page.
  const sheet = t.overlays.shown.find((o) => o.kind === 'actionSheet')!;
  const button = (sheet.options.buttons as { text: string; handler?: () => void }[]).find(
    (b) => b.text === text,
  )!;
  button.handler?.();
  await settle();
}

beforeEach(async () => {
  document.body.innerHTML = '';
  t = screenServices({ pages: { UserProfilePage } });
  vi.useFakeTimers();
  back = [];
  // Records each back button binding and whether its release function has been called.
  vi.mocked(t.device.onBackButton).mockImplementation((priority: number, handler: () => void) => {
    const entry = { priority, handler, released: false };
    back.push(entry);
    return () => void (entry.released = true);
  });
  // The spread gives each test its own top-level copy of RECORD.
  info().mockResolvedValue({ error: false, message: '', data: { ...RECORD } });
  // The camera mock outlives a single test, so earlier calls and results are cleared before the
  // default picture is set.
  camera.capture
    .mockReset()
    .mockResolvedValue({ cancelled: false, base64: '/9j/4AAQSkZJRg' } satisfies CaptureOutcome);
});

afterEach(() => vi.useRealTimers());

describe('UserProfilePage', () => {
  it('shows blank rows and the placeholder until the info reply, asked 100 ms after entering', async () => {
    await open();
    expect(labels()).toEqual([
      'Introducer ID',
      'Contact Number',
      'Name',
      'Gender',
      'Email',
      'Date Of Birth',
      'Fax Number (+60)',
    ]);
    expect(rows()).toEqual(BLANK);
    expect(avatar()).toBe('assets/img/person.png');
    // 99 ms is one short of the delay; the next single millisecond reaches 100 and sends the
    // request.
    await settle(99);
    expect(info()).not.toHaveBeenCalled();
    await settle(1);
    expect(info()).toHaveBeenCalledWith('en', 101);
    expect(rows()).toEqual(SHOWN);
    expect(avatar()).toBe('https://shop.test/pic/avatar-101.jpg');
  });

  // The three replies cover data under a raised error flag, an empty picture address that falls
  // back to the placeholder, and no data at all, which blanks the name.
  it.each([
    [
      'with error set',
      { error: true, message: 'x', data: { ...RECORD, name: 'Still shown' } },
      'Still shown',
      RECORD.imageUrl,
    ],
    [
      'with an empty imageUrl',
      { error: false, data: { ...RECORD, imageUrl: '' } },
      RECORD.name,
      'assets/img/person.png',
    ],
    ['without data', { error: false }, '', 'assets/img/person.png'],
  ])('a reply %s shows its data, whatever the error flag', async (_what, reply, name, picture) => {
    info().mockResolvedValue(reply as never);
    await open();
    await settle(100);
    expect(rows()[2]).toBe(name);
    expect(avatar()).toBe(picture);
  });

  it('a failed info request keeps the record shown before; without a stored sign-in nothing is asked', async () => {
    await open();
    await settle(100);
    info().mockRejectedValue(HttpFailure.serverError());
    // A second entry sends a second request, this time rejected; the rows must survive it and no
    // overlay may appear.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(100);
    expect(rows()).toEqual(SHOWN);
    expect(t.overlays.shown).toHaveLength(0);

    document.body.innerHTML = '';
    t = screenServices({ pages: { UserProfilePage } });
    await open(null);
    // Twice the entry delay, so a request would have gone out by now if one were coming.
    await settle(200);
    expect(vi.mocked(t.services.userAccount).get_merchant_Profile_Info).not.toHaveBeenCalled();
    expect(rows()).toEqual(BLANK);
  });

  it('offers "Take Photo", "Choose From Album" and "Cancel" with the capture options of each', async () => {
    // A refusal ends each upload without clearing the record, so no further info request mixes
    // into this test.
    upload().mockResolvedValue({ error: true, message: 'No' });
    await open();
    await settle(100);
    await tap(page, 'photo');
    const sheet = t.overlays.shown.find((o) => o.kind === 'actionSheet')!;
    expect(sheet.options.header).toBeUndefined();
    const buttons = sheet.options.buttons as { text: string; role?: string }[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Take Photo', undefined],
      ['Choose From Album', undefined],
      ['Cancel', 'cancel'],
    ]);
    await choose('Take Photo');
    await choose('Choose From Album');
    expect(camera.capture.mock.calls).toEqual([
      [{ source: 'camera', quality: 100, width: 200, height: 200, saveToGallery: false }],
      [{ source: 'library' }],
    ]);
  });

  it('an accepted upload: indicator, the message, blank rows for one info request, then the new avatar', async () => {
    const reply = deferred<unknown>();
    upload().mockReturnValue(reply.promise as never);
    // Set before opening, because the page takes its language on entry and uses that value for the
    // upload.
    t.services.translate.setDefaultLang('cn');
    await open();
    await settle(100);
    await choose('Take Photo');
    expect(upload()).toHaveBeenCalledWith('cn', {
      merchantId: 101,
      primaryImage: 'true',
      base64String: '/9j/4AAQSkZJRg',
    });
    const loading = t.overlays.shown.find((o) => o.kind === 'loading')!;
    expect(loading.options).toMatchObject({ spinner: 'dots', message: 'Uploading in progress' });
    const next = deferred<unknown>();
    // Swapped in after the first load and left pending, which holds the page in its blank state
    // between the accepted upload and the new record.
    info().mockReturnValue(next.promise as never);
    reply.resolve({ error: false, message: 'Profile picture updated' });
    await settle();
    expect(t.overlays.openLoadings).toBe(0);
    expect(t.overlays.toasts).toEqual(['Profile picture updated']);
    expect(rows()).toEqual(BLANK);
    expect(avatar()).toBe('assets/img/person.png');
    // One request from entering and one from the accepted upload.
    expect(info()).toHaveBeenCalledTimes(2);
    next.resolve({ error: false, data: { ...RECORD, imageUrl: 'https://shop.test/pic/new.jpg' } });
    await settle();
    expect(avatar()).toBe('https://shop.test/pic/new.jpg');
    // The upload leaves the stored sign-in as it was; the new picture lives in the shown record.
    expect(await t.store.get('userProfile')).toEqual(STORED);
  });

  // The arrangements are functions because this table is built before beforeEach has created the
  // services. A reply lacking an error flag counts as not accepted, just like a refusal.
  it.each([
    [
      'refused',
      () => upload().mockResolvedValue({ error: true, message: 'Please upload a JPEG or PNG picture' }),
      'Please upload a JPEG or PNG picture',
    ],
    ['answered without an error flag', () => upload().mockResolvedValue({ message: 'Unclear' }), 'Unclear'],
    ['failed', () => upload().mockRejectedValue(HttpFailure.serverError()), 'Oops Server Side Exception'],
  ])('an upload %s toasts, keeps the record and the indicator goes', async (_what, arrange, toast) => {
    arrange();
    await open();
    await settle(100);
    await choose('Choose From Album');
    expect(t.overlays.toasts).toEqual([toast]);
    expect(t.overlays.openLoadings).toBe(0);
    expect(rows()).toEqual(SHOWN);
    // The single call is the one made on entering; an upload that was not accepted asks for
    // nothing.
    expect(info()).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', () => camera.capture.mockResolvedValue({ cancelled: true })],
    ['failed', () => camera.capture.mockRejectedValue(new Error('not a picture'))],
  ])('a capture %s sends and shows nothing', async (_what, arrange) => {
    arrange();
    await open();
    await settle(100);
    await choose('Take Photo');
    expect(upload()).not.toHaveBeenCalled();
    // The picture sheet itself is left out of the count, so a loading indicator or an error toast
    // would fail this.
    expect(t.overlays.shown.filter((o) => o.kind !== 'actionSheet')).toHaveLength(0);
  });

  it('sends one upload at a time, and none without a stored sign-in', async () => {
    // A promise that never settles keeps the first upload in progress, so the second picture is
    // captured but not sent.
    upload().mockReturnValue(new Promise(() => {}));
    await open();
    await settle(100);
    await choose('Take Photo');
    await choose('Take Photo');
    expect(upload()).toHaveBeenCalledTimes(1);

    document.body.innerHTML = '';
    t = screenServices({ pages: { UserProfilePage } });
    // No wait for the entry delay is needed: upload looks at the stored sign-in, not at the shown
    // record.
    await open(null);
    await choose('Take Photo');
    expect(vi.mocked(t.services.userAccount).post_Upload_User_Files).not.toHaveBeenCalled();
    expect(t.overlays.openLoadings).toBe(0);
  });

  it('Edit waits for a record with an id, then pushes the shown record itself', async () => {
    await open();
    // Tapped before the reply, when the record has no id yet, so the stack must stay unchanged.
    await tap(page, 'edit');
    expect(t.rootStack.names).toEqual(['MePage', 'UserProfilePage']);
    await settle(100);
    await tap(page, 'edit');
    expect(t.rootStack.names).toEqual(['MePage', 'UserProfilePage', 'UserProfileEditPage']);
    const params = (t.rootStack.active as unknown as { params: { profileData: unknown } }).params;
    // Identity, not equality: the edit screen must work on the same object this page shows.
    expect(params.profileData).toBe(page.profileData);
  });

  it('coming back from editing shows the shared record as left until the new reply', async () => {
    await open();
    await settle(100);
    // Changes the record in place, as the edit screen would. Both requests resolve with the same
    // reply object, so the old name can return only because the page's record is separate from the
    // reply's data.
    page.profileData!.name = 'Unsaved';
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Zero milliseconds lets the redraw happen while the new request is still waiting for its
    // delay.
    await settle();
    expect(rows()[2]).toBe('Unsaved');
    await settle(100);
    expect(rows()[2]).toBe('Kedai Runcit Ali');
  });

  it('binds the hardware back button to a pop while shown, and releases it on leaving', async () => {
    await open();
    expect(back).toHaveLength(1);
    back[0].handler();
    await settle();
    expect(t.rootStack.names).toEqual(['MePage']);
    // The leave event is dispatched by hand to check that the binding is given up.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(back[0].released).toBe(true);
  });
});
