import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

/** What a saved file is; the phone's library tells it by the file's extension. */
export type SavedMediaKind = 'photo' | 'video';

export interface SaveOptions {
  kind: SavedMediaKind;
  /** The album the file goes into, made on first use. */
  album: string;
  /** The name a browser download gets (the phones keep the file's own name). */
  fileName: string;
}

/** Android before API level 29 asks for the storage permission before a file is saved. */
const LEGACY_STORAGE_API = 29;

/** The device's photo and video library. */
export const mediaLibrary = {
  /** Whether saving needs the runtime storage permission first (Android below API 29). */
  needsStoragePermission: (): boolean =>
    Platform.OS === 'android' && Number(Platform.Version) < LEGACY_STORAGE_API,
  /** Asks for the permission to write to external storage; gives whether it was granted. */
  requestStoragePermission: async (): Promise<boolean> =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE)) ===
    PermissionsAndroid.RESULTS.GRANTED,
  /** Puts a local file (file://) into the named album. */
  saveToAlbum: async (localUri: string, opts: SaveOptions): Promise<void> => {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('Permission to save to the photo library was denied.');
    const album = await Album.get(opts.album);
    if (album) {
      await Asset.create(localUri, album);
      return;
    }
    await Album.create(opts.album, [await Asset.create(localUri)]);
  },
};
