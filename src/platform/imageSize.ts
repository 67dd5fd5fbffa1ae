import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/** The natural size of an image (local or remote) in pixels; fails when it cannot be read. */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (e: unknown) => reject(e instanceof Error ? e : new Error('The image could not be loaded')),
    );
  });
}
