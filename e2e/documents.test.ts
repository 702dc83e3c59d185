/*
 * Tests a merchant's document gallery, reached from the side menu with a stored sign-in: listing,
 * uploading from the album, deleting after a confirmation, and the empty state in Chinese. The
 * upload and delete tests pair the rows on screen with the requests the server logged, down to the
 * form fields and the query. Row counts are exact, so each test needs the server to begin with two
 * documents for merchant 101 and none for the other merchant. Screenshots are written along the
 * way but not compared with anything.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnPhoto,
  openApp,
  openFromMenu,
  signedIn,
  supplierRequests,
  toastShown,
  until,
  useBrowser,
} from './helpers';

const page = useBrowser();
const screen = () => page().locator('page-upload');
const rows = () => screen().locator('.doc-row');

/** Signed in as merchant 101 (two documents), then the side menu's "Upload Gallery". */
async function openDocuments(
  extra: Record<string, unknown> = {},
  merchant: [string, string] = ['0060123456789', 'ali12345'],
): Promise<void> {
  // `extra` is spread last, so a key given there wins over the same key from the sign-in.
  await openApp(page(), { ...(await signedIn(...merchant)), ...extra });
  await openFromMenu(page(), 'Upload_Docs');
  // Either a row or the empty card ends the wait, so this works with and without documents.
  // `first()` is needed because two rows would make the locator ambiguous.
  await screen().locator('.doc-row, .docs-empty').first().waitFor();
}

/**
 * `path` is a prefix, so longer paths that begin with it are counted too.
 */
const posts = async (path: string) =>
  (await supplierRequests()).filter((r) => r.method === 'POST' && r.path.startsWith(path));

async function tapDelete(index: number, button: string): Promise<void> {
  await rows().nth(index).locator('[data-action="delete"]').click();
  const alert = page().locator('ion-alert.alertCustomCss');
  await alert.waitFor();
  expect(await alert.locator('.alert-title').innerText()).toBe('Are you sure?');
  await alert.locator('button', { hasText: button }).click();
  // Returning after the alert has gone lets callers read the log and the rows for the outcome of
  // the answer.
  await alert.waitFor({ state: 'detached' });
}

describe('merchant documents', () => {
  it('lists the pictures, and one chosen from the album is uploaded and joins the list', async () => {
    await openDocuments();
    await until(async () => (await rows().count()) === 2);
    expect(await screen().locator('ion-title').innerText()).toBe('Gallery');
    expect(await rows().first().locator('img').getAttribute('src')).toMatch(/\/web\/img\/document-1\.png$/);
    await page().screenshot({ path: '/tmp/documents-en.png' });

    await screen().locator('.docs-upload').click();
    const sheet = page().locator('ion-action-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('button').allInnerTexts()).toEqual([
      'Take Photo',
      'Choose From Album',
      'Cancel',
    ]);
    const cancel = sheet.locator('button', { hasText: 'Cancel' });
    // Once the sheet has slid fully in.
    await until(async () => {
      const box = await cancel.boundingBox();
      // Cancel must have its lower edge no further down than 780 and no animation of its own
      // running. A null box means it is not rendered yet, so the wait goes on.
      return (
        box !== null &&
        box.y + box.height <= 780 &&
        (await cancel.evaluate((b) => b.getAnimations().length === 0))
      );
    });
    await page().screenshot({ path: '/tmp/documents-sheet.png' });
    // Listening starts before the tap, because the event can fire during the click and a later
    // listener would miss it.
    const chooser = page().waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Choose From Album' }).click();
    await (
      await chooser
    ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await drawnPhoto(page(), 'image/png') });

    await toastShown(page(), 'Document uploaded');
    await until(async () => (await rows().count()) === 3);
    const [sent] = await posts('/api/merchant/merchant-image');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.body).toMatch(/name="merchantId"\r\n\r\n101\r\n/);
    expect(sent.body).toMatch(/name="primaryImage"\r\n\r\nfalse\r\n/);
    // The chosen file is a PNG, but `/9j/` is how the JPEG bytes FF D8 FF begin in base64, so the
    // picture has to be re-encoded before it is sent.
    expect(sent.body).toMatch(/name="base64String"\r\n\r\n\/9j\//);
    expect(await rows().nth(2).locator('img').getAttribute('src')).toMatch(/\/web\/uploads\//);
    // A `src` alone does not show that the picture exists. `naturalWidth` stays 0 until the image
    // has loaded, so this proves that the uploaded file can be fetched and decoded.
    await until(() =>
      rows()
        .nth(2)
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
    );
  });

  it('deletes a picture after Confirm; Dismiss sends nothing', async () => {
    await openDocuments();
    await until(async () => (await rows().count()) === 2);
    await tapDelete(0, 'Dismiss');
    expect(await posts('/api/merchant/delete-image')).toHaveLength(0);
    expect(await rows().count()).toBe(2);

    await tapDelete(0, 'Confirm');
    await toastShown(page(), 'Image deleted');
    await until(async () => (await rows().count()) === 1);
    const [sent] = await posts('/api/merchant/delete-image');
    // The row at index 0 holds image 1: the request must carry the picture's id, not its position.
    expect(sent.query).toBe('merchantId=101&imageId=1');
  });

  it('shows the empty card in Chinese for a merchant without documents', async () => {
    // The stored language makes the app start in Chinese, with no detour through a language
    // setting.
    await openDocuments({ language: { selected_Language: 'cn' } }, ['0060198765432', 'siew12345']);
    expect(await screen().locator('ion-title').innerText()).toBe('图库');
    await until(
      async () => (await screen().locator('.docs-empty').innerText()).trim() === '您还没有上传任何图片',
    );
    expect(await rows().count()).toBe(0);
    await page().screenshot({ path: '/tmp/documents-cn.png' });
  });
});
