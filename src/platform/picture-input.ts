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

/**
 * Opens the file chooser at once: browsers show it only within the tap's user activation, so call
 * this straight from the tap's handler, before anything is awaited.
 */
export function choosePicture(options: CaptureOptions): Promise<CaptureOutcome> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Phones open the camera itself for an input that asks to capture.
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.appendChild(input);
  const outcome = new Promise<CaptureOutcome>((resolve, reject) => {
    input.addEventListener('cancel', () => resolve({ cancelled: true }), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) resolve({ cancelled: true });
        else toJpegBase64(file, options).then((base64) => resolve({ cancelled: false, base64 }), reject);
      },
      { once: true },
    );
  });
  input.click();
  return outcome.finally(() => input.remove());
}
