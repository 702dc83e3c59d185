/*
 * Checks both cameras that createCamera can return, and the size calculation for pictures. The
 * device half runs against a mocked plug-in and covers how its results and rejections become
 * outcomes. The browser half intercepts the click on the file input and plays the user's part by
 * dispatching events on it, since no real chooser opens here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCamera } from './camera';
import { fittedSize } from './picture-input';

/**
 * Hoisted so that it exists before the mock factory below. The camera module imports the plug-in
 * on demand inside its photo request, and that import gets this mock too.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));

vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { Base64: 'base64', Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

beforeEach(() => {
  plugin.getPhoto.mockReset();
  document.body.innerHTML = '';
});

describe('plug-in camera on a device', () => {
  const camera = createCamera({ isNative: true });

  // The library case expects quality and size to be passed on as undefined, with no defaults
  // filled in.
  it.each([
    [
      { source: 'camera', quality: 100, width: 200, height: 200, saveToGallery: false },
      { source: 'CAMERA', quality: 100, width: 200, height: 200, saveToGallery: false },
    ],
    [{ source: 'library' }, { source: 'PHOTOS', quality: undefined, width: undefined, height: undefined }],
  ] as const)('asks the plug-in for %j as base64', async (options, asked) => {
    plugin.getPhoto.mockResolvedValue({ base64String: '/9j/4AAQ', format: 'jpeg', saved: false });
    expect(await camera.capture(options)).toEqual({ cancelled: false, base64: '/9j/4AAQ' });
    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ resultType: 'base64', ...asked }));
  });

  it('backing out is a cancellation; a denial or an empty result is a failure', async () => {
    // The cancellation is recognised by this exact text; the denial below has another message and
    // is therefore rethrown to the caller.
    plugin.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await camera.capture({ source: 'camera' })).toEqual({ cancelled: true });
    plugin.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(camera.capture({ source: 'camera' })).rejects.toThrow('User denied access to camera');
    // A photo without base64 content resolves normally in the plug-in, and capture turns it into
    // an error.
    plugin.getPhoto.mockResolvedValueOnce({ format: 'jpeg', saved: false });
    await expect(camera.capture({ source: 'library' })).rejects.toThrow();
  });

  it('asks for a file address when one is wanted, and keeps the cancellation and failure rules', async () => {
    plugin.getPhoto.mockResolvedValueOnce({
      webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
      saved: true,
    });
    expect(await camera.captureFile({ source: 'camera', quality: 100, saveToGallery: true })).toEqual({
      cancelled: false,
      path: 'capacitor://localhost/_capacitor_file_/p.jpg',
    });
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ resultType: 'uri', source: 'CAMERA', quality: 100, saveToGallery: true }),
    );
    plugin.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await camera.captureFile({ source: 'camera' })).toEqual({ cancelled: true });
    // Without a web path there is no address to hand on, so this rejects just as missing base64
    // does for capture.
    plugin.getPhoto.mockResolvedValueOnce({ saved: false });
    await expect(camera.captureFile({ source: 'camera' })).rejects.toThrow();
  });
});

describe('file chooser in a browser', () => {
  const camera = createCamera({ isNative: false });

  /** Starts a capture and returns the input it opened, checking that it was opened at once. */
  const start = (source: 'camera' | 'library') => {
    const clicked: HTMLInputElement[] = [];
    // Registered before the capture starts, because the click happens during that call. It removes
    // itself after one click.
    document.addEventListener('click', (e) => clicked.push(e.target as HTMLInputElement), { once: true });
    const outcome = camera.capture({ source, width: 200, height: 200 });
    // Checked with no await in between, so a chooser opened later than the tap would fail here.
    expect(clicked).toHaveLength(1);
    return { outcome, input: clicked[0] };
  };

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('for the %s opens an image chooser within the tap (capture %s)', (source, capture) => {
    const { input } = start(source);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(plugin.getPhoto).not.toHaveBeenCalled();
  });

  // A dismissed chooser may report either event; both must settle the promise and remove the
  // input.
  it.each(['cancel', 'change'])(
    'a %s without a file is a cancellation and leaves no input behind',
    async (event) => {
      const { outcome, input } = start('camera');
      input.dispatchEvent(new Event(event));
      expect(await outcome).toEqual({ cancelled: true });
      expect(document.querySelector('input')).toBeNull();
    },
  );
});

describe('file address in a browser', () => {
  const camera = createCamera({ isNative: false });

  it('hands on the chosen file at an address of its own until it is released', async () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/7');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    let input!: HTMLInputElement;
    document.addEventListener('click', (e) => (input = e.target as HTMLInputElement), { once: true });
    const outcome = camera.captureFile({ source: 'camera', quality: 100 });
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg', { type: 'image/jpeg' });
    // The files property cannot be filled with a plain array by assignment, so it is redefined on
    // this one input.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    expect(await outcome).toEqual({ cancelled: false, path: 'blob:http://app.test/7' });
    expect(made).toHaveBeenCalledWith(photo);
    expect(input.getAttribute('capture')).toBe('environment');
    expect(document.querySelector('input')).toBeNull();
    camera.release('blob:http://app.test/7');
    // An address that is not a blob must be ignored, so the revoke list below holds the first
    // address alone.
    camera.release('capacitor://localhost/_capacitor_file_/p.jpg');
    expect(revoked.mock.calls).toEqual([['blob:http://app.test/7']]);
    made.mockRestore();
    revoked.mockRestore();
  });
});

// A picture shrinks by the tighter of the two ratios: 400 x 300 in a 200 box gives 200/400 = 0.5,
// hence 200 x 150. Smaller pictures are not enlarged, and an empty box changes nothing. For 5000 x
// 1 the ratio 0.04 would leave no height, so 1 is the least a side may be.
describe('fittedSize', () => {
  it.each([
    [400, 300, { width: 200, height: 200 }, { width: 200, height: 150 }],
    [300, 600, { width: 200, height: 200 }, { width: 100, height: 200 }],
    [120, 80, { width: 200, height: 200 }, { width: 120, height: 80 }],
    [4000, 3000, {}, { width: 4000, height: 3000 }],
    [5000, 1, { width: 200, height: 200 }, { width: 200, height: 1 }],
  ])('%i x %i inside %j is %j', (width, height, box, fitted) => {
    expect(fittedSize(width, height, box)).toEqual(fitted);
  });
});
