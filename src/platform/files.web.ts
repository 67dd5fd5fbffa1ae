import type { DirEntry } from './files';

export type { DirEntry };

const unsupported = (what: string) =>
  Promise.reject(new Error(`${what} is not available in the browser`));

/**
 * The browser has no file system for the app: callers see `supported` false and go on with
 * remote addresses; operations that would need a file fail honestly.
 */
export const files = {
  supported: false,
  cachesDir: (): string | null => null,
  exists: async (_uri: string): Promise<boolean> => false,
  makeDir: (_uri: string): Promise<void> => unsupported('Creating folders'),
  remove: async (_uri: string): Promise<void> => undefined,
  move: (_from: string, _to: string): Promise<void> => unsupported('Moving files'),
  list: async (_dirUri: string): Promise<DirEntry[]> => [],
  download: (_url: string, _toUri: string): Promise<{ status: number }> =>
    unsupported('Downloading to a file'),
  freeSpace: (): Promise<{ freeSpace: number; totalSpace: number }> =>
    unsupported('Storage information'),
  /** What the browser itself can read: picked files (blob:, data:) and web addresses. */
  readBytes: async (uri: string): Promise<Uint8Array> => {
    if (!/^(blob|data|https?):/i.test(uri)) return unsupported('Reading files');
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`Could not read the file (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
  writeBase64: (_uri: string, _b64: string): Promise<void> => unsupported('Writing files'),
};
