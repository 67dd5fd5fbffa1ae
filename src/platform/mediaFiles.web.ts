import type { DirEntry } from './files';

export type { DirEntry };

/**
 * Where the media cache keeps its files in the browser: the page's Cache Storage, one cache per
 * folder, one entry per file. The media cache addresses them as it addresses files on a phone
 * ("<caches dir><folder>/<name>"); a kept file is shown from an object URL of its bytes. Cache
 * Storage exists only on secure pages (https, or this machine): elsewhere nothing is kept.
 */

/** The caches directory's address. Entries are never fetched from it; it only names them. */
const ROOT = 'cachestorage:/';
/** Cache Storage keys entries by http(s) request; this host is reserved and never asked. */
const KEY_BASE = 'https://media-cache.invalid/';

const unsupported = (what: string) =>
  Promise.reject(new Error(`${what} is not available in the browser`));

function storage(): CacheStorage {
  const found = (globalThis as { caches?: CacheStorage }).caches;
  if (!found) throw new Error('The browser keeps no caches here');
  return found;
}

/** The folder and the file name of an address under ROOT (name '' for the folder itself). */
function place(uri: string): { folder: string; name: string } {
  if (!uri.startsWith(ROOT)) throw new Error(`Not a cache address: ${uri}`);
  const path = uri.slice(ROOT.length);
  const slash = path.indexOf('/');
  const folder = slash < 0 ? path : path.slice(0, slash);
  if (folder === '') throw new Error(`Not a cache address: ${uri}`);
  return { folder, name: slash < 0 ? '' : path.slice(slash + 1) };
}

const keyOf = (name: string) => KEY_BASE + encodeURIComponent(name);
const nameOf = (request: Request) => decodeURIComponent(new URL(request.url).pathname.slice(1));

/** The folder's cache when it exists; never creates it. */
async function openExisting(folder: string): Promise<Cache | undefined> {
  const caches = storage();
  return (await caches.has(folder)) ? caches.open(folder) : undefined;
}

async function entry(uri: string): Promise<Response | undefined> {
  const { folder, name } = place(uri);
  if (name === '') return undefined;
  return (await openExisting(folder))?.match(keyOf(name));
}

/** An entry holding `bytes`, with its size at hand for listings. */
const stored = (bytes: Blob) =>
  new Response(bytes, {
    status: 200,
    headers: {
      'Content-Type': bytes.type || 'application/octet-stream',
      'Content-Length': String(bytes.size),
    },
  });

/** Object URLs handed out, by entry address: one per entry, given up when it is removed. */
const shown = new Map<string, string>();

function forget(prefix: string): void {
  for (const [uri, objectUrl] of shown) {
    if (uri === prefix || uri.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`)) {
      URL.revokeObjectURL(objectUrl);
      shown.delete(uri);
    }
  }
}

export const mediaFiles = {
  get supported(): boolean {
    return typeof (globalThis as { caches?: unknown }).caches !== 'undefined';
  },
  cachesDir: (): string | null => (mediaFiles.supported ? ROOT : null),
  exists: async (uri: string): Promise<boolean> => {
    const { folder, name } = place(uri);
    if (name === '') return storage().has(folder);
    return (await entry(uri)) !== undefined;
  },
  makeDir: async (uri: string): Promise<void> => {
    await storage().open(place(uri).folder);
  },
  remove: async (uri: string): Promise<void> => {
    const { folder, name } = place(uri);
    forget(uri);
    if (name === '') await storage().delete(folder);
    else await (await openExisting(folder))?.delete(keyOf(name));
  },
  move: async (from: string, to: string): Promise<void> => {
    const source = await entry(from);
    if (!source) throw new Error(`Nothing to move at ${from}`);
    const target = place(to);
    await (await storage().open(target.folder)).put(keyOf(target.name), source);
    await mediaFiles.remove(from);
  },
  list: async (dirUri: string): Promise<DirEntry[]> => {
    const cache = await openExisting(place(dirUri).folder);
    if (!cache) throw new Error(`No folder at ${dirUri}`);
    const requests = await cache.keys();
    return Promise.all(
      requests.map(async (request) => {
        const size = Number((await cache.match(request))?.headers.get('Content-Length'));
        return {
          name: nameOf(request),
          size: Number.isFinite(size) && size >= 0 ? size : undefined,
          isDirectory: false,
        };
      }),
    );
  },
  /**
   * Fetches `url` and keeps its bytes at `toUri` only when the answer is HTTP 200 and arrived
   * whole; gives the HTTP status. Fails on a transport error.
   */
  download: async (url: string, toUri: string): Promise<{ status: number }> => {
    const target = place(toUri);
    const res = await fetch(url);
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      return { status: res.status };
    }
    const bytes = await res.blob();
    await (await storage().open(target.folder)).put(keyOf(target.name), stored(bytes));
    return { status: 200 };
  },
  freeSpace: (): Promise<{ freeSpace: number; totalSpace: number }> =>
    unsupported('Storage information'),
  /** An object URL of the kept file's bytes, or undefined when it is not there. */
  shownUri: async (uri: string): Promise<string | undefined> => {
    const known = shown.get(uri);
    if (known) return known;
    const kept = await entry(uri);
    if (!kept) return undefined;
    const objectUrl = URL.createObjectURL(await kept.blob());
    const raced = shown.get(uri);
    if (raced) {
      URL.revokeObjectURL(objectUrl);
      return raced;
    }
    shown.set(uri, objectUrl);
    return objectUrl;
  },
};
