import { fetchFile, offerDownload } from './browserDownload';
import type { SaveOptions, SavedMediaKind } from './mediaLibrary';

export type { SaveOptions, SavedMediaKind };

const TYPES: Record<SavedMediaKind, string> = { photo: 'image/jpeg', video: 'video/mp4' };

/**
 * A browser has no photo library: "saving" downloads the file under its name into the
 * browser's downloads. The address is the remote one (the browser keeps no files of its own).
 */
export const mediaLibrary = {
  needsStoragePermission: (): boolean => false,
  requestStoragePermission: async (): Promise<boolean> => true,
  saveToAlbum: async (address: string, opts: SaveOptions): Promise<void> => {
    offerDownload(await fetchFile(address, opts.fileName, TYPES[opts.kind]), opts.fileName);
  },
};
