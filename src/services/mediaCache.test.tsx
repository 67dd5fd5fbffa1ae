/*
 * Checks the on-device cache of joke images and videos with real downloads from a fake service
 * into a real folder on disk. A media address leads to a file name built from joke id and kind,
 * then to a look in the folder, and on a miss to a download; if that fails, the caller gets the
 * address back and no file stays behind. The later tests cover the cache's size, its clearing, and
 * the dialog that offers to clear it when the device runs low on space. Folder, simulated file
 * failures and open dialogs are shared state, so they are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import {
  existsSync,
  readdirSync,
  readFileSync,
  truncateSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { join } from 'node:path';

import {
  CACHE_FOLDER,
  cacheFileName,
  checkLowStorageAndOffer,
  clearAllCache,
  formatBytes,
  getCachedUri,
  getCacheSize,
  getExtension,
  getLocalCachedUri,
  getStorageInfo,
} from './mediaCache';
import { openDialog, pressDialogButton } from '../../test/alerts';
import { useFakeService } from '../../test/fakeService';
import { UNFETCHABLE_ADDRESSES } from '../../test/hostile';
import { nodeFiles } from '../../test/platform/nodeFiles';
import { AlertHost } from '../components/AlertHost';
import { setOwnDialogsEverywhere } from '../platform/alerts';

// Jest hoists this call above the imports, so the cache module gets the Node-backed files from the
// start. The `require` sits inside the factory because the imported names are not ready when it
// runs.
jest.mock('../platform/files', () => require('../../test/platform/nodeFiles'));

const svc = useFakeService();
const folder = join(nodeFiles.cachesPath, CACHE_FOLDER);
const MiB = 1_048_576;

beforeEach(() => {
  nodeFiles.reset();
  // Drop dialogs that an earlier test left open.
  setOwnDialogsEverywhere(false);
  setOwnDialogsEverywhere(true);
});
afterAll(() => nodeFiles.destroy());

/**
 * Counting media requests is how these tests tell a cache hit from a download, as both may give
 * the same URI.
 */
const mediaRequests = () => svc.requests.filter((r) => r.path.startsWith('/media/'));
/**
 * A missing folder counts as empty, and the names are sorted because a directory listing has no
 * order to rely on.
 */
const folderNames = () => (existsSync(folder) ? readdirSync(folder).sort() : []);

describe('file names', () => {
  // The extension comes from the end of the path and is lower-cased. Dots in the query, the host
  // or a parent folder do not count: "a.b/file" gives ".bin", and so do an empty ending and one
  // with an underscore.
  it.each([
    ['https://cdn.example/a/photo.JPEG?X-Amz-Date=2024.01.01&sig=a.b.c', '.jpeg'],
    ['https://cdn.example/clip.webm', '.webm'],
    ['https://cdn.example/clip.mpeg4', '.bin'],
    ['https://cdn.example/download', '.bin'],
    ['https://cdn.example.com/media/joke_garden?expires=1.5', '.bin'],
    ['http://127.0.0.1:41701/media/joke_clip?expires=1&sig=x', '.bin'],
    ['https://cdn.example/a.b/file', '.bin'],
    ['https://cdn.example/x.mp4', '.mp4'],
    ['https://cdn.example/x.', '.bin'],
    ['https://cdn.example/x.j_g', '.bin'],
    ['', '.bin'],
  ])('%s gives %s', (address, ext) => {
    expect(getExtension(address)).toBe(ext);
  });

  // Characters of the id other than plain letters, digits, "-" and "_" become "_", so the six in
  // "../../" give six underscores and the name cannot leave the folder. The kind is part of the
  // name, which keeps a joke's image and video from overwriting each other.
  it.each([
    ['jk_rose000001', 'img', 'https://h/x.png', 'jk_rose000001_img.png'],
    ['jk_rose000001', 'vid', 'https://h/x.png', 'jk_rose000001_vid.png'],
    ['../../etc/passwd', 'img', 'https://h/x.jpg', '______etc_passwd_img.jpg'],
    ['a b/c.d-e_f', 'vid', 'https://h/v', 'a_b_c_d-e_f_vid.bin'],
    ['ümlaut', 'img', 'https://h/i.gif', '_mlaut_img.gif'],
  ] as const)('joke %s, %s, %s → %s', (id, kind, address, name) => {
    expect(cacheFileName(address, id, kind)).toBe(name);
  });
});

describe('formatBytes', () => {
  // Below 1 MiB the value is rounded to whole KB, so 1535 bytes (1.499 KB) give 1 and 1536 give 2,
  // and one byte under a MiB reads "1024 KB". From there on it is MB with one decimal: 1,101,005
  // bytes are just over 1.05 MB and show as 1.1. There is no larger unit, and NaN or a negative
  // number shows as "0 KB".
  it.each([
    [0, '0 KB'],
    [511, '0 KB'],
    [512, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_100_000, '1.0 MB'],
    [1_101_005, '1.1 MB'],
    [25 * MiB, '25.0 MB'],
    [300 * MiB, '300.0 MB'],
    [5 * 1024 * MiB, '5120.0 MB'],
    [Number.NaN, '0 KB'],
    [-5, '0 KB'],
  ])('%s bytes → %s', (n, shown) => {
    expect(formatBytes(n)).toBe(shown);
  });
});

describe('getCachedUri with real downloads', () => {
  it('downloads on a miss, then answers from the folder without the network', async () => {
    const address = svc.presignGet('joke_garden');
    const uri = await getCachedUri(address, 'jk_rose000001', 'img');
    expect(uri).toBe(`file://${folder}/jk_rose000001_img.bin`);
    // Bytes 1 to 3 of a PNG file spell "PNG", so this proves that the image itself was stored and
    // not an error page.
    expect(readFileSync(nodeFiles.pathOf(uri)).subarray(1, 4).toString()).toBe('PNG');
    expect(mediaRequests()).toHaveLength(1);

    // A hit: no request, even with another (expired) address for the same joke.
    expect(await getCachedUri(svc.presignGet('joke_garden', -1000), 'jk_rose000001', 'img')).toBe(
      uri,
    );
    expect(await getLocalCachedUri(address, 'jk_rose000001', 'img')).toBe(uri);
    expect(mediaRequests()).toHaveLength(1);
    expect(folderNames()).toEqual(['jk_rose000001_img.bin']);
  });

  it('keeps an image and a video of the same joke apart', async () => {
    const img = await getCachedUri(svc.presignGet('joke_cat'), 'jk_rose000002', 'img');
    const vid = await getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid');
    expect(img).not.toBe(vid);
    expect(folderNames()).toEqual(['jk_rose000002_img.bin', 'jk_rose000002_vid.bin']);
    // An MP4 file carries the text "ftyp" at bytes 4 to 7, so the video was not answered with the
    // image cached for the same joke.
    expect(readFileSync(nodeFiles.pathOf(vid)).subarray(4, 8).toString()).toBe('ftyp');
  });

  it('keeps a joke id with "/" and ".." inside the folder', async () => {
    const uri = await getCachedUri(svc.presignGet('joke_owl'), '../../x/y', 'img');
    expect(uri).toBe(`file://${folder}/______x_y_img.bin`);
    expect(existsSync(nodeFiles.pathOf(uri))).toBe(true);
  });

  // The table is evaluated while Jest collects the tests, so addresses and faults are given as
  // functions and made inside the running test.
  it.each([
    ['an expired address (403)', () => svc.presignGet('joke_garden', -1000), () => undefined],
    [
      'a server error (500)',
      () => svc.presignGet('joke_garden'),
      () => svc.fault('media', { kind: 'http', status: 500 }, 1),
    ],
    [
      'a cut-off body',
      () => svc.presignGet('joke_clip'),
      () => svc.fault('media', { kind: 'truncate' }, 1),
    ],
    [
      'a dropped connection',
      () => svc.presignGet('joke_garden'),
      () => svc.fault('media', { kind: 'drop' }, 1),
    ],
    ['a missing object (404)', () => svc.presignGet('no_such_thing'), () => undefined],
  ])(
    'gives the address back and leaves no file for %s; a later call tries again',
    async (_case, address, arm) => {
      const a = address();
      arm();
      expect(await getCachedUri(a, 'jk_rose000001', 'img')).toBe(a);
      // This matters most for the cut-off body: a partial file left under the final name would be
      // taken for a hit on every later call.
      expect(folderNames()).toEqual([]);
      expect(await getLocalCachedUri(a, 'jk_rose000001', 'img')).toBeUndefined();
      await getCachedUri(a, 'jk_rose000001', 'img');
      // Three calls but two requests: the look-up in between stays local, and the failed download
      // is not remembered, so the last call tries afresh.
      expect(mediaRequests()).toHaveLength(2);
    },
  );

  it('gives the address back when the service is unreachable', async () => {
    const a = 'https://127.0.0.1:9/media/joke_garden?expires=1&sig=x';
    expect(await getCachedUri(a, 'jk_x', 'img')).toBe(a);
    expect(folderNames()).toEqual([]);
  });

  // Here even the fallback is withheld: the caller gets "" in place of the address. The check
  // covers all requests and not just those for media.
  it.each(UNFETCHABLE_ADDRESSES)(
    'neither downloads nor hands back an address that is %s',
    async (_what, address) => {
      expect(await getCachedUri(address, 'jk_x', 'img')).toBe('');
      expect(await getLocalCachedUri(address, 'jk_x', 'vid')).toBeUndefined();
      expect(folderNames()).toEqual([]);
      expect(svc.requests).toHaveLength(0);
    },
  );

  it('shares one download between two requests for the same file at once', async () => {
    const address = svc.presignGet('joke_clip');
    // The third call signs an address of its own but means the same joke and kind, so it must join
    // the running download too: sharing goes by the target file, not by the address.
    const [a, b, c] = await Promise.all([
      getCachedUri(address, 'jk_rose000002', 'vid'),
      getCachedUri(address, 'jk_rose000002', 'vid'),
      getCachedUri(svc.presignGet('joke_clip'), 'jk_rose000002', 'vid'),
    ]);
    expect(a).toMatch(/^file:\/\//);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(mediaRequests()).toHaveLength(1);
    expect(folderNames()).toEqual(['jk_rose000002_vid.bin']);
  });

  it('never serves a half download to a request that joins it', async () => {
    const address = svc.presignGet('joke_clip');
    // The fault hits one request. If the second caller started its own download it would succeed
    // and get a file URI, so two plain addresses show that both shared the failed one.
    svc.fault('media', { kind: 'truncate' }, 1);
    const both = await Promise.all([
      getCachedUri(address, 'jk_rose000002', 'vid'),
      getCachedUri(address, 'jk_rose000002', 'vid'),
    ]);
    expect(both).toEqual([address, address]);
    expect(folderNames()).toEqual([]);
  });

  it('treats a file system that fails as "not cached", never as a failure', async () => {
    const address = svc.presignGet('joke_garden');
    nodeFiles.fail('makeDir');
    expect(await getCachedUri(address, 'jk_1', 'img')).toBe(address);
    expect(await getLocalCachedUri(address, 'jk_1', 'img')).toBeUndefined();
    // With the folder working again, the failing move is the one fault left. The download itself
    // succeeds then, yet no file may stay in the folder.
    nodeFiles.heal('makeDir');
    nodeFiles.fail('move');
    expect(await getCachedUri(address, 'jk_1', 'img')).toBe(address);
    expect(folderNames()).toEqual([]);
  });

  it('creates the folder again when the platform emptied the caches', async () => {
    await getCachedUri(svc.presignGet('joke_garden'), 'jk_1', 'img');
    // Removes the folder behind the cache's back. A module that remembered having created it would
    // fail from here on, so the folder has to be ensured on each use; the local look-up alone
    // already brings it back.
    nodeFiles.reset();
    expect(await getLocalCachedUri(svc.presignGet('joke_garden'), 'jk_1', 'img')).toBeUndefined();
    expect(existsSync(folder)).toBe(true);
    expect(await getCachedUri(svc.presignGet('joke_garden'), 'jk_1', 'img')).toMatch(/^file:\/\//);
  });
});

describe('size and clearing', () => {
  it('adds up the files directly in the folder; a missing folder or a failed listing gives 0', async () => {
    expect(await getCacheSize()).toBe(0);
    await getCachedUri(svc.presignGet('joke_garden'), 'jk_1', 'img');
    // The image is the one file in the folder at this point, so its length is the base for the sum
    // below.
    const png = readdirSync(folder).map((n) => readFileSync(join(folder, n)).length)[0]!;
    writeFileSync(join(folder, 'extra_vid.mp4'), Buffer.alloc(1000));
    mkdirSync(join(folder, 'sub'));
    writeFileSync(join(folder, 'sub', 'inner.bin'), Buffer.alloc(5000));
    // The 5000 bytes in the subfolder are left out; only the image and the 1000-byte file next to
    // it count.
    expect(await getCacheSize()).toBe(png + 1000);
    nodeFiles.fail('list');
    expect(await getCacheSize()).toBe(0);
  });

  it('clearing leaves the folder there and empty, and never fails', async () => {
    await getCachedUri(svc.presignGet('joke_garden'), 'jk_1', 'img');
    await clearAllCache();
    expect(existsSync(folder)).toBe(true);
    expect(folderNames()).toEqual([]);
    expect(await getCacheSize()).toBe(0);
    nodeFiles.fail('remove');
    // The promise resolves even though the removal failed, so a caller cannot learn from it
    // whether the cache is really empty.
    await expect(clearAllCache()).resolves.toBeUndefined();
  });

  it('storage information comes from the platform and fails when it cannot tell', async () => {
    nodeFiles.setSpace(123, 456);
    await expect(getStorageInfo()).resolves.toEqual({ freeSpace: 123, totalSpace: 456 });
    // Unlike the size of the cache, unknown free space is an error and not 0, since 0 would look
    // like a full device.
    nodeFiles.fail('freeSpace');
    await expect(getStorageInfo()).rejects.toThrow();
  });
});

describe('the low-storage offer', () => {
  // Makes a cache file of an exact size without writing its content: `truncateSync` stretches the
  // empty file to the wanted length, and the size check looks at the length alone. The file has to
  // exist first, hence the empty write.
  function cacheOf(bytes: number) {
    mkdirSync(folder, { recursive: true });
    const p = join(folder, 'big_vid.mp4');
    writeFileSync(p, '');
    truncateSync(p, bytes);
  }

  // The host must be mounted for the dialogs to have a place to appear. The check has to resolve
  // while its dialog is still open, because the tests press the buttons after this returns.
  async function runOffer() {
    const view = render(<AlertHost />);
    await act(async () => {
      await checkLowStorageAndOffer();
    });
    return view;
  }

  // Both limits must be met: free space below 500 MiB (524,288,000 bytes) and a cache of at least
  // 20 MiB (20,971,520 bytes). Exactly 500 MiB free gives no offer, exactly 20 MiB of cache does,
  // and an empty cache gives none however full the device is.
  it.each([
    [524_288_000, 20_971_520, false],
    [524_287_999, 20_971_520, true],
    [524_287_999, 20_971_519, false],
    [100 * MiB, 0, false],
  ])('free %s bytes and a cache of %s bytes: offer %s', async (free, cache, shown) => {
    nodeFiles.setSpace(free);
    if (cache > 0) cacheOf(cache);
    await runOffer();
    expect(openDialog()?.title === '⚠️ Low storage').toBe(shown);
  });

  it('names the free space and the cache size, and "Clear cache" empties the folder', async () => {
    nodeFiles.setSpace(300 * MiB);
    cacheOf(25 * MiB);
    await runOffer();
    expect(openDialog()).toEqual({
      title: '⚠️ Low storage',
      message:
        'Your device has only 300.0 MB free.\n\nThe QBL media cache is using 25.0 MB. Clear it to free up space?',
      buttons: ['Not now', 'Clear cache'],
    });
    await act(async () => {
      pressDialogButton('Clear cache');
      // Pressing the button does not wait for the clearing, which does real file work, so the
      // pause gives it time to finish and open the next dialog.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(openDialog()).toEqual({
      title: 'Done',
      message: 'Media cache cleared.',
      buttons: ['OK'],
    });
    expect(folderNames()).toEqual([]);
  });

  it('"Not now" closes it and keeps the cache', async () => {
    nodeFiles.setSpace(300 * MiB);
    cacheOf(25 * MiB);
    await runOffer();
    await act(async () => pressDialogButton('Not now'));
    expect(openDialog()).toBeUndefined();
    expect(folderNames()).toEqual(['big_vid.mp4']);
  });

  it('says so when the cache could not be cleared, instead of "cleared"', async () => {
    nodeFiles.setSpace(300 * MiB);
    cacheOf(25 * MiB);
    await runOffer();
    // The fault is set after the offer is open, so it strikes the clearing and not the check
    // before it.
    nodeFiles.fail('remove');
    await act(async () => {
      pressDialogButton('Clear cache');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(openDialog()?.title).toBe('Error');
    expect(openDialog()?.message).toBe(
      'The media cache could not be cleared. Please try again later.',
    );
  });

  it('ends silently when the space cannot be read', async () => {
    nodeFiles.fail('freeSpace');
    // The cache is large enough for an offer, so the missing dialog can only come from the
    // unreadable space. `runOffer` would also throw here if the check rejected.
    cacheOf(25 * MiB);
    await runOffer();
    expect(openDialog()).toBeUndefined();
  });
});
