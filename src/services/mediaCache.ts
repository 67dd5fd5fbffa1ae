import { isOpenableAddress } from '../api/address';
import { num } from '../api/read';
import { showAlert } from '../platform/alerts';
import { mediaFiles as files } from '../platform/mediaFiles';

/**
 * Downloaded joke images and videos, one file per joke and kind in one flat folder of the
 * caches directory. A cached file is shown without asking the network again, also after its
 * presigned address has expired. Nothing here ever makes its caller fail: an address that
 * cannot be had comes back unchanged. Only addresses that the app may fetch (https, or the
 * local stand-in service) are ever downloaded or handed back; any other one gives nothing.
 *
 * The browser keeps the files in its Cache Storage, under the same names, and shows them from
 * object URLs (src/platform/mediaFiles.web.ts). Where it has none (a page that is not secure)
 * nothing is kept: `getCachedUri` gives the remote address, `getLocalCachedUri` gives nothing
 * and the size is 0.
 */

export type MediaKind = 'img' | 'vid';

export const CACHE_FOLDER = 'qbl_media_cache';

/** Below this much free space the start-up offer may show (500 MiB). */
export const LOW_FREE_SPACE_BYTES = 524_288_000;
/** A cache at least this big is worth offering to clear (20 MiB). */
export const OFFER_CACHE_SIZE_BYTES = 20_971_520;

const KB = 1024;
const MB = 1_048_576;

/** The extension of a media address: ".jpeg", ".webm"…, or ".bin" when it has no usable one. */
export function getExtension(address: string): string {
  const beforeQuery = String(address).split('?')[0] ?? '';
  const dot = beforeQuery.lastIndexOf('.');
  if (dot < 0) return '.bin';
  const ext = beforeQuery.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,4}$/.test(ext) ? `.${ext}` : '.bin';
}

/** The cache file's name: "{id}_{kind}{ext}", the id reduced to letters, digits, "-" and "_". */
export function cacheFileName(address: string, jokeId: string, kind: MediaKind): string {
  const id = String(jokeId).replace(/[^A-Za-z0-9_-]/g, '_');
  return `${id}_${kind}${getExtension(address)}`;
}

/** The folder's address (ending in "/"), or undefined where files cannot be kept. */
function folderUri(): string | undefined {
  if (!files.supported) return undefined;
  const base = files.cachesDir();
  if (!base) return undefined;
  return `${base.endsWith('/') ? base : `${base}/`}${CACHE_FOLDER}/`;
}

async function ensureCacheDir(): Promise<string | undefined> {
  const dir = folderUri();
  if (!dir) return undefined;
  if (!(await files.exists(dir))) await files.makeDir(dir);
  return dir;
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await files.remove(uri);
  } catch {
    // Nothing more to do: the file is not served either way.
  }
}

/** Downloads running now, by target file: a second request for the same file joins the first. */
const running = new Map<string, Promise<boolean>>();
let tempSeq = 0;

/**
 * Downloads into a temporary name beside the target and moves it into place only on HTTP 200,
 * so a half or refused download is never served. Gives whether the file is now in place.
 */
async function download(address: string, target: string): Promise<boolean> {
  tempSeq += 1;
  const temp = `${target}.${Date.now().toString(36)}-${tempSeq}.part`;
  try {
    const { status } = await files.download(address, temp);
    if (status !== 200) {
      await removeQuietly(temp);
      return false;
    }
    await files.move(temp, target);
    return true;
  } catch {
    await removeQuietly(temp);
    return false;
  }
}

/**
 * The cached file's address, downloading it first when it is missing; the media address itself
 * when the file cannot be had; "" for an address that the app may not fetch.
 */
export async function getCachedUri(
  address: string,
  jokeId: string,
  kind: MediaKind,
): Promise<string> {
  if (!isOpenableAddress(address)) return '';
  try {
    const dir = await ensureCacheDir();
    if (!dir) return address;
    const target = dir + cacheFileName(address, jokeId, kind);
    const kept = await files.shownUri(target);
    if (kept) return kept;
    let job = running.get(target);
    if (!job) {
      job = download(address, target).finally(() => running.delete(target));
      running.set(target, job);
    }
    return ((await job) && (await files.shownUri(target))) || address;
  } catch {
    return address;
  }
}

/** The cached file's address when the file exists, else undefined. Never downloads. */
export async function getLocalCachedUri(
  address: string,
  jokeId: string,
  kind: MediaKind,
): Promise<string | undefined> {
  if (!isOpenableAddress(address)) return undefined;
  try {
    const dir = await ensureCacheDir();
    if (!dir) return undefined;
    return await files.shownUri(dir + cacheFileName(address, jokeId, kind));
  } catch {
    return undefined;
  }
}

/** Total bytes of the cached files; 0 when the folder is missing or cannot be read. */
export async function getCacheSize(): Promise<number> {
  try {
    const dir = folderUri();
    if (!dir || !(await files.exists(dir))) return 0;
    const entries = await files.list(dir);
    return entries.reduce(
      (sum, e) => sum + (!e.isDirectory && typeof e.size === 'number' && e.size > 0 ? e.size : 0),
      0,
    );
  } catch {
    return 0;
  }
}

/** Deletes the folder with everything in it and creates it again, empty. Never fails. */
export async function clearAllCache(): Promise<void> {
  try {
    const dir = folderUri();
    if (!dir) return;
    if (await files.exists(dir)) await files.remove(dir);
    await files.makeDir(dir);
  } catch {
    // Reported by clearCacheChecked for the callers that tell the user.
  }
}

/**
 * Clears the cache and tells whether it really is empty afterwards, so that a caller only says
 * "cleared" when it is true. Where nothing can be kept it is always empty.
 */
export async function clearCacheChecked(): Promise<boolean> {
  await clearAllCache();
  try {
    const dir = folderUri();
    if (!dir) return true;
    if (!(await files.exists(dir))) return true;
    return (await files.list(dir)).length === 0;
  } catch {
    return false;
  }
}

/** Free and total bytes of the device's file system. Fails when the platform cannot tell. */
export async function getStorageInfo(): Promise<{ freeSpace: number; totalSpace: number }> {
  if (!files.supported) throw new Error('Storage information is not available here');
  const info = await files.freeSpace();
  const freeSpace = num(info?.freeSpace);
  const totalSpace = num(info?.totalSpace);
  if (freeSpace === undefined || totalSpace === undefined)
    throw new Error('Storage information unreadable');
  return { freeSpace, totalSpace };
}

/** "0 KB" … "1024 KB" below 1 MiB, then "1.0 MB" upwards with one decimal. */
export function formatBytes(n: number): string {
  const bytes = typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${(Math.round((bytes * 10) / MB) / 10).toFixed(1)} MB`;
}

export const CLEAR_FAILED_MESSAGE = 'The media cache could not be cleared. Please try again later.';

async function clearFromOffer(): Promise<void> {
  if (await clearCacheChecked()) showAlert('Done', 'Media cache cleared.');
  else showAlert('Error', CLEAR_FAILED_MESSAGE);
}

/**
 * Offers to clear the media cache when the device is low on space and the cache is big.
 * Run once at start-up; never fails, and never shows where nothing is cached.
 */
export async function checkLowStorageAndOffer(): Promise<void> {
  try {
    if (!files.supported) return;
    const { freeSpace } = await getStorageInfo();
    if (!(freeSpace < LOW_FREE_SPACE_BYTES)) return;
    const size = await getCacheSize();
    if (size < OFFER_CACHE_SIZE_BYTES) return;
    showAlert(
      '⚠️ Low storage',
      `Your device has only ${formatBytes(freeSpace)} free.\n\nThe QBL media cache is using ${formatBytes(size)}. Clear it to free up space?`,
      [
        { text: 'Not now', style: 'cancel' },
        { text: 'Clear cache', onPress: () => void clearFromOffer() },
      ],
    );
  } catch {
    // The offer is a courtesy: a device that cannot tell its space gets none.
  }
}
