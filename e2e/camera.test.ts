import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './helpers';

// The browser's picture chooser on its own, in a blank page: the real file chooser, decoder and
// canvas, with nothing of the app around it.
const source = readFileSync(new URL('../src/platform/picture-input.ts', import.meta.url), 'utf8');
const script =
  ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText + '\nwindow.choosePicture = choosePicture;';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage();
  await page.setContent('<button id="take">Take Photo</button>');
  await page.addScriptTag({ type: 'module', content: script });
  await page.waitForFunction(() => 'choosePicture' in window);
});

type Outcome = { cancelled: true } | { cancelled: false; base64: string };
type Win = Window & { choosePicture(o: object): Promise<Outcome>; outcome?: Promise<Outcome> };

/** A tap on the button starts the capture from its click handler, as an action sheet button does. */
async function tapAndChoose(
  options: object,
  files: Parameters<import('playwright-core').FileChooser['setFiles']>[0],
) {
  await page.evaluate((o) => {
    const win = window as unknown as Win;
    document.querySelector('#take')!.addEventListener('click', () => (win.outcome = win.choosePicture(o)), {
      once: true,
    });
  }, options);
  const chooser = page.waitForEvent('filechooser');
  await page.click('#take');
  await (await chooser).setFiles(files);
  return page.evaluate(() =>
    (window as unknown as Win).outcome!.then(
      (outcome) => ({ failed: false as const, outcome }),
      (err: unknown) => ({ failed: true as const, message: String(err) }),
    ),
  );
}

/** A PNG drawn in the page: opaque red on the left half, transparent on the right. */
function png(width: number, height: number): Promise<Buffer> {
  return page
    .evaluate(
      ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#ff0000';
        context.fillRect(0, 0, w / 2, h);
        return canvas.toDataURL('image/png').split(',')[1];
      },
      [width, height],
    )
    .then((b64) => Buffer.from(b64, 'base64'));
}

/** Decodes the JPEG text handed back: its size and the colour at the left and right edges. */
function decode(base64: string) {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const y = Math.floor(bitmap.height / 2);
    const left = Array.from(context.getImageData(2, y, 1, 1).data.slice(0, 3));
    const right = Array.from(context.getImageData(bitmap.width - 3, y, 1, 1).data.slice(0, 3));
    return { width: bitmap.width, height: bitmap.height, magic: Array.from(bytes.slice(0, 3)), left, right };
  }, base64);
}

describe('picture chooser in a browser', () => {
  it.each([
    [{ source: 'camera', quality: 100, width: 200, height: 200 }, 400, 300, { width: 200, height: 150 }],
    [{ source: 'library' }, 640, 480, { width: 640, height: 480 }],
  ])('re-encodes a %j picture as bare JPEG base64 fitted to the asked size', async (options, w, h, size) => {
    const result = await tapAndChoose(options, {
      name: 'shop.png',
      mimeType: 'image/png',
      buffer: await png(w, h),
    });
    expect(result.failed).toBe(false);
    const outcome = (result as { outcome: Outcome }).outcome;
    expect(outcome.cancelled).toBe(false);
    const base64 = (outcome as { base64: string }).base64;
    expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const picture = await decode(base64);
    expect(picture.magic).toEqual([0xff, 0xd8, 0xff]);
    expect({ width: picture.width, height: picture.height }).toEqual(size);
    // Red stays red; the transparent half becomes white, not black.
    expect(picture.left[0]).toBeGreaterThan(200);
    expect(picture.left[1]).toBeLessThan(60);
    expect(Math.min(...picture.right)).toBeGreaterThan(200);
    expect(await page.locator('input').count()).toBe(0);
  });

  it('a closed chooser is a cancellation', async () => {
    expect(await tapAndChoose({ source: 'camera' }, [])).toEqual({
      failed: false,
      outcome: { cancelled: true },
    });
  });

  it('a file that is not a picture fails the capture', async () => {
    const notes = { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') };
    const result = await tapAndChoose({ source: 'library' }, notes);
    expect(result.failed).toBe(true);
    expect(await page.locator('input').count()).toBe(0);
  });
});
