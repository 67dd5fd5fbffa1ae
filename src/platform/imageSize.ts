import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/** The natural size of an image (local or remote) in pixels; fails when it cannot be read. */
export async function getImageSize(uri: string): Promise<ImageSize> {
  const { width, height } = await Image.getSize(uri);
  return { width, height };
}
