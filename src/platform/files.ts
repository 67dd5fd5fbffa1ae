import { File } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';

export interface DirEntry {
  name: string;
  size: number | undefined;
  isDirectory: boolean;
}

/** The file system, by file:// addresses. */
export const files = {
  /** False where there is no file system to cache into (the web build). */
  supported: true,
  /** The caches directory, ending in "/", or null when the platform has none. */
  cachesDir: (): string | null => FS.cacheDirectory,
  exists: async (uri: string): Promise<boolean> => (await FS.getInfoAsync(uri)).exists,
  makeDir: (uri: string): Promise<void> => FS.makeDirectoryAsync(uri, { intermediates: true }),
  remove: (uri: string): Promise<void> => FS.deleteAsync(uri, { idempotent: true }),
  move: (from: string, to: string): Promise<void> => FS.moveAsync({ from, to }),
  list: async (dirUri: string): Promise<DirEntry[]> => {
    const base = dirUri.endsWith('/') ? dirUri : `${dirUri}/`;
    const names = await FS.readDirectoryAsync(base);
    return Promise.all(
      names.map(async (name) => {
        const info = await FS.getInfoAsync(base + name);
        return {
          name,
          size: info.exists && typeof info.size === 'number' ? info.size : undefined,
          isDirectory: info.exists ? info.isDirectory : false,
        };
      }),
    );
  },
  /** Downloads `url` into `toUri`; gives the HTTP status. Fails on a transport error. */
  download: async (url: string, toUri: string): Promise<{ status: number }> => {
    const r = await FS.downloadAsync(url, toUri);
    return { status: r.status };
  },
  freeSpace: async (): Promise<{ freeSpace: number; totalSpace: number }> => ({
    freeSpace: await FS.getFreeDiskStorageAsync(),
    totalSpace: await FS.getTotalDiskCapacityAsync(),
  }),
  /** A file's whole content. */
  readBytes: async (uri: string): Promise<Uint8Array> =>
    new Uint8Array(await new File(uri).arrayBuffer()),
  writeBase64: (uri: string, base64: string): Promise<void> =>
    FS.writeAsStringAsync(uri, base64, { encoding: FS.EncodingType.Base64 }),
};
