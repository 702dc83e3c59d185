import {
  choosePicture,
  choosePictureFile,
  releasePictureFile,
  type CaptureOptions,
  type CaptureOutcome,
  type FileCaptureOutcome,
} from './picture-input';

export type { CaptureOptions, CaptureOutcome, FileCaptureOutcome, PictureSource } from './picture-input';

/** The camera and the photo library; the picture comes back as JPEG in base64, without a prefix. */
export interface Camera {
  /**
   * In a browser this opens a file chooser, which needs the tap's user activation: call it
   * straight from the tap's handler (an action sheet button's `handler`), not after an await.
   */
  capture(options: CaptureOptions): Promise<CaptureOutcome>;
  /** The picture as a local file address, as taken; the same rule on the tap applies. */
  captureFile(options: CaptureOptions): Promise<FileCaptureOutcome>;
  /** Lets go of an address `captureFile` gave, once nothing shows it any more. */
  release(path: string): void;
}

/** The text the plug-in rejects with when the merchant backs out of the camera or the library. */
const USER_CANCELLED = 'User cancelled photos app';

function isCancellation(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message === USER_CANCELLED;
}

// The one-call picture request of the plug-in is the one that hands back the whole picture as
// base64; the newer calls give a file address or only a thumbnail.
async function nativePhoto(options: CaptureOptions, asFile: boolean) {
  const { Camera: plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    return await plugin.getPhoto({
      resultType: asFile ? CameraResultType.Uri : CameraResultType.Base64,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      width: options.width,
      height: options.height,
      saveToGallery: options.saveToGallery,
      correctOrientation: true,
    });
  } catch (err) {
    if (isCancellation(err)) return undefined;
    throw err;
  }
}

const nativeCamera: Camera = {
  async capture(options) {
    const photo = await nativePhoto(options, false);
    if (!photo) return { cancelled: true };
    if (!photo.base64String) throw new Error('no picture returned');
    return { cancelled: false, base64: photo.base64String };
  },
  async captureFile(options) {
    const photo = await nativePhoto(options, true);
    if (!photo) return { cancelled: true };
    if (!photo.webPath) throw new Error('no picture returned');
    return { cancelled: false, path: photo.webPath };
  },
  // The plug-in's files belong to the app's own storage; there is nothing to let go.
  release() {},
};

const browserCamera: Camera = {
  capture: choosePicture,
  captureFile: choosePictureFile,
  release: releasePictureFile,
};

/** The plug-in on Android and iOS; a file chooser and a canvas in a browser. */
export function createCamera(deps: { isNative: boolean }): Camera {
  return deps.isNative ? nativeCamera : browserCamera;
}
