import { files, type DirEntry } from './files';

export type { DirEntry };

/**
 * Where the media cache keeps its files: a folder of the caches directory. On the phones that is
 * the file system itself, and a kept file is shown from its own file:// address.
 */
export const mediaFiles = {
  /** False where nothing can be kept. */
  get supported(): boolean {
    return files.supported;
  },
  cachesDir: (): string | null => files.cachesDir(),
  exists: (uri: string): Promise<boolean> => files.exists(uri),
  makeDir: (uri: string): Promise<void> => files.makeDir(uri),
  remove: (uri: string): Promise<void> => files.remove(uri),
  move: (from: string, to: string): Promise<void> => files.move(from, to),
  list: (dirUri: string): Promise<DirEntry[]> => files.list(dirUri),
  /** Downloads `url` into `toUri`; gives the HTTP status. Fails on a transport error. */
  download: (url: string, toUri: string): Promise<{ status: number }> => files.download(url, toUri),
  freeSpace: (): Promise<{ freeSpace: number; totalSpace: number }> => files.freeSpace(),
  /** The address to show a kept file from, or undefined when the file is not there. */
  shownUri: async (uri: string): Promise<string | undefined> =>
    (await files.exists(uri)) ? uri : undefined,
};
