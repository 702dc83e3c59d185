import { logger } from '../platform/logger';

/** The picture's own size, so the viewer can zoom it; the screen's size when it will not load. */
function naturalSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    const fallback = () => resolve({ width: window.innerWidth, height: window.innerHeight });
    img.onload = () =>
      img.naturalWidth && img.naturalHeight
        ? resolve({ width: img.naturalWidth, height: img.naturalHeight })
        : fallback();
    img.onerror = fallback;
    img.src = url;
  });
}

/** Shows one picture full screen, without a title. */
export async function showPhoto(url: string): Promise<void> {
  try {
    const [{ default: PhotoSwipe }, size] = await Promise.all([
      import('photoswipe'),
      naturalSize(url),
      import('photoswipe/style.css'),
    ]);
    new PhotoSwipe({ dataSource: [{ src: url, ...size }], index: 0, bgOpacity: 0.95 }).init();
  } catch (err) {
    logger.error('photo viewer failed', err);
  }
}
