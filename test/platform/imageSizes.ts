/**
 * A stand-in for src/platform/imageSize: tests say which size each image address has, or that
 * it cannot be read. Use it in a test file with
 *   jest.mock('<path>/src/platform/imageSize', () => require('<path>/test/platform/imageSizes'));
 * An address nobody set fails, as an image that does not load.
 */
import type { ImageSize } from '../../src/platform/imageSize';

export type { ImageSize };

const sizes = new Map<string, ImageSize>();
const asked: string[] = [];

export const imageSizes = {
  set(uri: string, width: number, height: number): void {
    sizes.set(uri, { width, height });
  },
  /** Every address asked for, in order. */
  asked: (): string[] => [...asked],
  reset(): void {
    sizes.clear();
    asked.length = 0;
  },
};

export async function getImageSize(uri: string): Promise<ImageSize> {
  asked.push(uri);
  const size = sizes.get(uri);
  if (!size) throw new Error(`The image could not be loaded: ${uri}`);
  return { ...size };
}
