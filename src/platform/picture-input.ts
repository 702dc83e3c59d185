// The browser's stand-in for the camera: a file chooser and a canvas. It imports nothing, so a
// browser test can load it on its own.

/** Where the picture comes from. */
export type PictureSource = 'camera' | 'library';

/** What a capture asks for. Without a size or quality the picture keeps its own. */
export interface CaptureOptions {
  source: PictureSource;
  /** JPEG quality from 0 to 100. */
  quality?: number;
  /** The picture is scaled down to fit inside these, keeping its proportions. */
  width?: number;
  height?: number;
  saveToGallery?: boolean;
}

/** How a capture ended. A failure (no camera, access denied, not a picture) rejects instead. */
export type CaptureOutcome = { cancelled: true } | { cancelled: false; base64: string };

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The size that fits inside the asked box; a picture is never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  box: { width?: number; height?: number },
): { width: number; height: number } {
  const scale = Math.min(1, (box.width ?? Infinity) / width, (box.height ?? Infinity) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes the chosen file and encodes it again as JPEG; a file that is not a picture rejects. */
export async function toJpegBase64(file: Blob, options: CaptureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('picture cannot be drawn');
    // JPEG has no transparency: transparent parts would come out black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = options.quality === undefined ? undefined : options.quality / 100;
    const url = canvas.toDataURL('image/jpeg', quality);
    if (!url.startsWith(JPEG_PREFIX)) throw new Error('picture cannot be encoded as JPEG');
    return url.slice(JPEG_PREFIX.length);
  } finally {
    bitmap.close();
  }
}

/** How a capture for a file address ended: the picture's local address, or a cancellation. */
export type FileCaptureOutcome = { cancelled: true } | { cancelled: false; path: string };

/**
 * Opens the file chooser at once and resolves with the chosen file, or nothing when the merchant
 * closes it: browsers show it only within the tap's user activation.
 */
function chooseFile(source: PictureSource): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Phones open the camera itself for an input that asks to capture.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.appendChild(input);
  const chosen = new Promise<File | undefined>((resolve) => {
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
  });
  input.click();
  return chosen.finally(() => input.remove());
}

/**
 * Opens the file chooser at once: browsers show it only within the tap's user activation, so call
 * this straight from the tap's handler, before anything is awaited.
 */
export function choosePicture(options: CaptureOptions): Promise<CaptureOutcome> {
  return chooseFile(options.source).then(async (file): Promise<CaptureOutcome> =>
    file ? { cancelled: false, base64: await toJpegBase64(file, options) } : { cancelled: true },
  );
}

/** The chosen file as it is, at a local address that lasts until it is released; same tap rule. */
export function choosePictureFile(options: CaptureOptions): Promise<FileCaptureOutcome> {
  return chooseFile(options.source).then((file): FileCaptureOutcome =>
    file ? { cancelled: false, path: URL.createObjectURL(file) } : { cancelled: true },
  );
}

/** Lets go of an address that `choosePictureFile` made. */
export function releasePictureFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
