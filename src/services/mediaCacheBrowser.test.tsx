/*
 * Runs the media cache on the browser build's files module, which jest.mock puts in place of the
 * other one, with Cache Storage held in memory and a fake service answering the downloads. The
 * cases ask for media through the cache and then compare the address given back, the names kept in
 * the folder and the media requests that reached the service. Storage and object URLs are set up
 * anew for each test, while the cache modules keep their state, so every test ends by clearing it.
 * The second suite takes the storage away before it asks for anything.
 */
import { act, render } from '@testing-library/react-native';

import {
  CACHE_FOLDER,
  checkLowStorageAndOffer,
  clearAllCache,
  clearCacheChecked,
  getCachedUri,
  getCacheSize,
  getLocalCachedUri,
  getStorageInfo,
} from './mediaCache';
import { openDialog } from '../../test/alerts';
import { useFakeService } from '../../test/fakeService';
import {
  installMemoryCaches,
  removeMemoryCaches,
  type MemoryCacheStorage,
} from '../../test/platform/memoryCacheStorage';
import { AlertHost } from '../components/AlertHost';
import { setOwnDialogsEverywhere } from '../platform/alerts';

// The browser build's media files: the page's Cache Storage.
jest.mock('../platform/mediaFiles', () => require('../platform/mediaFiles.web'));

const svc = useFakeService();
let caches: MemoryCacheStorage;
/** Object URLs handed out and still valid, with the bytes they show. */
let objectUrls: Map<string, Blob>;

beforeEach(() => {
  setOwnDialogsEverywhere(false);
  setOwnDialogsEverywhere(true);
  caches = installMemoryCaches();
  objectUrls = new Map();
  // Within one test no two calls give the same text, so toBe can tell a reused object URL from a
  // new one.
  let n = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    n += 1;
    const url = `blob:http://127.0.0.1/test-${n}`;
    objectUrls.set(url, blob as Blob);
    return url;
  });
  // Dropping the entry makes objectUrls.has tell whether a URL is still valid.
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void objectUrls.delete(url));
});

// The clearing must come first, while the storage and the URL spies are still there. clearAllCache
// swallows its failures, so a wrong order would raise no error here.
afterEach(async () => {
  await clearAllCache(); // the module keeps its object URLs across tests
  jest.restoreAllMocks();
  removeMemoryCaches();
});

const mediaGets = () => svc.requests.filter((r) => r.path.startsWith('/media/'));
const kept = () => caches.names(CACHE_FOLDER);
/**
 * Throws when the URL was never handed out or has been revoked, so a stale address fails the test.
 */
const shownBytes = async (url: string) => Buffer.from(await objectUrls.get(url)!.arrayBuffer());

describe("the media cache in the browser's Cache Storage", () => {
  it('keeps a download under the joke id and kind, and shows it again without the network, whatever the address', async () => {
    const first = await getCachedUri(svc.presignGet('joke_garden'), 'jk_rose000001', 'img');
    expect(first).toMatch(/^blob:/);
    expect(await shownBytes(first)).toEqual(svc.stored('joke_garden')!.bytes);
    // The extension is .bin because the text before the query has no usable one: anything longer
    // than four characters or holding a slash is refused by getExtension.
    expect(kept()).toEqual(['jk_rose000001_img.bin']);

    // Every list reply signs its addresses afresh: the key is the joke and the kind.
    const again = await getCachedUri(svc.presignGet('joke_garden'), 'jk_rose000001', 'img');
    // The new signature does not enter the file name, so shownUri finds the kept file and no
    // download starts.
    expect(again).toBe(first);
    const expired = svc.presignGet('joke_garden', -60_000);
    expect(await getLocalCachedUri(expired, 'jk_rose000001', 'img')).toBe(first);
    expect(mediaGets()).toHaveLength(1);
  });

  it('keeps the image and the video of one joke apart, and adds up their sizes', async () => {
    const img = await getCachedUri(svc.presignGet('joke_cat'), 'jk_rose000002', 'img');
    const vid = await getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid');
    expect(img).not.toBe(vid);
    // The kind is part of the name, so one joke id gives two files that cannot overwrite each
    // other.
    expect(kept()).toEqual(['jk_rose000002_img.bin', 'jk_rose000002_vid.bin']);
    expect(await getCacheSize()).toBe(
      svc.stored('joke_cat')!.bytes.length + svc.stored('joke_clip')!.bytes.length,
    );
  });

  // The first row needs no fault, since the address itself is refused; the other two break the
  // transfer of a good address.
  it.each([
    ['an expired address (HTTP 403)', () => svc.presignGet('joke_garden', -60_000), undefined],
    ['a body cut off half way', () => svc.presignGet('joke_garden'), { kind: 'truncate' as const }],
    ['a dropped connection', () => svc.presignGet('joke_garden'), { kind: 'drop' as const }],
  ])('keeps nothing after %s and tries again next time', async (_what, address, fault) => {
    if (fault) svc.fault('media', fault, 1);
    const a = address();
    expect(await getCachedUri(a, 'jk_rose000001', 'img')).toBe(a);
    // The temporary name lies beside the target, so an empty list also rules out a left-over .part
    // file.
    expect(kept()).toEqual([]);
    expect(await getLocalCachedUri(a, 'jk_rose000001', 'img')).toBeUndefined();
    // The retry can start a new download because the failed one left the running map when it
    // settled.
    await getCachedUri(svc.presignGet('joke_garden'), 'jk_rose000001', 'img');
    expect(kept()).toEqual(['jk_rose000001_img.bin']);
  });

  it('shares one download between two showings of the same joke at once', async () => {
    // The two addresses are signed separately but lead to the same target. No await lies between
    // looking up the running map and filling it, so the second call finds the first one's job and
    // waits for it.
    const [a, b] = await Promise.all([
      getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid'),
      getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid'),
    ]);
    expect(a).toMatch(/^blob:/);
    expect(b).toBe(a);
    expect(mediaGets()).toHaveLength(1);
  });

  it('clearing empties it for real, gives up its object URLs, and the next showing downloads again', async () => {
    const shown = await getCachedUri(svc.presignGet('joke_owl'), 'jk_ben0000001', 'img');
    expect(await getCacheSize()).toBeGreaterThan(0);
    expect(await clearCacheChecked()).toBe(true);
    expect(await getCacheSize()).toBe(0);
    expect(kept()).toEqual([]);
    // The folder itself is still there, because clearAllCache creates it again after removing it.
    expect(await caches.has(CACHE_FOLDER)).toBe(true);
    expect(objectUrls.has(shown)).toBe(false);
    expect(await getCachedUri(svc.presignGet('joke_owl'), 'jk_ben0000001', 'img')).toMatch(
      /^blob:/,
    );
    // One request before the clearing and one after it.
    expect(mediaGets()).toHaveLength(2);
  });

  it('cannot tell the storage space, and never offers to clear', async () => {
    await getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid');
    await expect(getStorageInfo()).rejects.toThrow();
    render(<AlertHost />);
    // Files can be kept here, so the offer gets past its first check; the failure of
    // getStorageInfo is then caught inside it and the call still resolves.
    await act(async () => {
      await checkLowStorageAndOffer();
    });
    expect(openDialog()).toBeUndefined();
  });
});

describe('the media cache in a browser without Cache Storage (a page that is not secure)', () => {
  it('gives the remote address, keeps nothing and downloads nothing', async () => {
    removeMemoryCaches();
    const address = svc.presignGet('joke_garden');
    expect(await getCachedUri(address, 'jk_rose000001', 'img')).toBe(address);
    expect(await getLocalCachedUri(address, 'jk_rose000001', 'img')).toBeUndefined();
    expect(await getCacheSize()).toBe(0);
    await expect(clearAllCache()).resolves.toBeUndefined();
    // Having no folder counts as empty, so the answer is true although nothing was removed.
    expect(await clearCacheChecked()).toBe(true);
    expect(mediaGets()).toHaveLength(0);
  });
});
