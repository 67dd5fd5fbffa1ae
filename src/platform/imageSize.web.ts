import type { ImageSize } from './imageSize';

export type { ImageSize };

/** The browser reads the size from the image's header as it loads it. */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('The image could not be loaded'));
    img.src = uri;
  });
}
