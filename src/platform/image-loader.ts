/** How the app's picture loader shows pictures: a spinner while one loads, a fallback when it cannot. */
export interface ImageLoaderConfig {
  spinner: boolean;
  spinnerColor: string;
  spinnerName: string;
  /** The picture shown in place of one that cannot load. */
  fallbackImage: string;
}

let current: Readonly<ImageLoaderConfig> | undefined;

/** Set once at start-up by the root. */
export function configureImageLoader(config: ImageLoaderConfig): void {
  current = Object.freeze({ ...config });
}

/** The loader's settings; absent until the root has configured it. */
export function imageLoaderConfig(): Readonly<ImageLoaderConfig> | undefined {
  return current;
}
