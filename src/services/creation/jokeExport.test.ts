/*
 * Checks which media a joke exports, how the share message is worded, and what saving or sharing
 * leaves behind. Downloads come from the fake service and land in a folder on disk, so the tests
 * can list the files that remain. The recording share and the memory library then show what was
 * handed over. Every outcome is compared as a returned value, since saveJoke and shareJoke turn
 * errors into a result instead of throwing.
 */
import { readdirSync } from 'node:fs';

import { jokeMedia, saveJoke, shareJoke, shareMessage, webSiteDomain } from './jokeExport';
import { useFakeService } from '../../../test/fakeService';
import { memoryMediaLibrary } from '../../../test/platform/memoryMediaLibrary';
import { nodeFiles } from '../../../test/platform/nodeFiles';
import { recordingShare } from '../../../test/platform/recordingShare';

// Jest hoists these calls above the imports, so each factory loads its module with require; an
// imported binding would not be ready yet.
jest.mock('../../platform/files', () => require('../../../test/platform/nodeFiles'));
jest.mock('../../platform/share', () => require('../../../test/platform/recordingShare'));

const fake = useFakeService();

beforeEach(() => {
  nodeFiles.reset();
  recordingShare.reset();
});
afterAll(() => nodeFiles.destroy());

/**
 * Sorted, so that qbl_joke_ names come before qbl_share_ names whatever order the folder lists
 * them in.
 */
const cacheFiles = () => readdirSync(nodeFiles.cachesPath).sort();
/** Waits (a second at most) until the deletions that nobody waits for have emptied the folder. */
async function cacheEmptied(): Promise<void> {
  // A result of `done` can arrive before the copy is gone, because the deletion is started without
  // being awaited. 100 rounds of 10 ms make up the second.
  for (let i = 0; i < 100 && cacheFiles().length > 0; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(cacheFiles()).toEqual([]);
}

describe('the media of a joke', () => {
  // The video is tried first and the image second, each only if its address passes the https
  // check. The http video therefore falls through to the image, and a file address with no video
  // leaves the empty address.
  it.each([
    [
      'a video and an image: the video',
      'https://m/i.jpg',
      'https://m/v.mp4',
      'https://m/v.mp4',
      true,
    ],
    ['an image only', 'https://m/i.jpg', '', 'https://m/i.jpg', false],
    ['neither', '', '', '', false],
    [
      'a video address that is not https: the image',
      'https://m/i.jpg',
      'http://evil/v.mp4',
      'https://m/i.jpg',
      false,
    ],
    ['an image address of another scheme: none', 'file:///etc/passwd', '', '', false],
  ])('%s', (_what, imageUrl, videoUrl, address, isVideo) => {
    expect(jokeMedia(imageUrl, videoUrl)).toEqual({ address, isVideo });
  });

  it('the share message names the web site and carries the text as shown', () => {
    // The host ends at the first slash, colon, question mark or hash, so path and query are
    // dropped.
    expect(webSiteDomain('https://www.quirbel.example/path?x=1')).toBe('www.quirbel.example');
    expect(shareMessage('')).toBe(`Your personalized joke by ${webSiteDomain()} 😈`);
    // Only the tag is cut out, so the spaces on either side of it both stay, while those at the
    // ends of the text are trimmed.
    expect(shareMessage('  Ha [Name Mapping: Rose=p1] ha!  ')).toBe(
      `Your personalized joke by ${webSiteDomain()} 😈\n\nHa  ha!`,
    );
    // The tag is matched in lower case too. Nothing is left of this text, so the greeting stands
    // without the blank line.
    expect(shareMessage('[name mapping: only]')).toBe(
      `Your personalized joke by ${webSiteDomain()} 😈`,
    );
  });
});

describe('saving and sharing through a temporary copy', () => {
  // Functions, so that each address is signed while a test runs and not while the tests are being
  // collected.
  const image = () => ({ address: fake.presignGet('joke_garden'), isVideo: false });
  const video = () => ({ address: fake.presignGet('joke_clip'), isVideo: true });

  it('saves the downloaded photo into the album and deletes the copy', async () => {
    expect(await saveJoke(image())).toEqual({ kind: 'done' });
    const [saved] = memoryMediaLibrary.saved();
    expect(saved).toMatchObject({
      kind: 'photo',
      album: 'QBL Trekkle',
      fileName: expect.stringMatching(/^qbl_joke_\d+\.jpg$/),
    });
    // The library must receive the final name: the download is written to a .part file and moved
    // only after a 200.
    expect(saved!.uri).toBe(`file://${nodeFiles.cachesPath}/${saved!.fileName}`);
    expect(saved!.bytes).toEqual(fake.stored('joke_garden')!.bytes);
    await cacheEmptied();
  });

  it('shares a video as video/mp4 with the message and deletes the copy', async () => {
    expect(await shareJoke(video(), 'Ha')).toEqual({ kind: 'done' });
    const [shared] = recordingShare.files();
    expect(shared).toMatchObject({
      mimeType: 'video/mp4',
      message: expect.stringMatching(/\n\nHa$/),
      fileName: expect.stringMatching(/^qbl_share_\d+\.mp4$/),
    });
    expect(shared!.bytes).toEqual(fake.stored('joke_clip')!.bytes);
    await cacheEmptied();
  });

  it.each([403, 404, 500])(
    'a download answered %i is neither saved nor shared and leaves no file',
    async (status) => {
      fake.fault('media', { kind: 'http', status, body: '<Error>Denied</Error>' });
      const failure = { kind: 'failed', message: `Download failed (HTTP ${status})` };
      expect(await saveJoke(image())).toEqual(failure);
      expect(await shareJoke(image(), '')).toEqual(failure);
      expect(memoryMediaLibrary.saved()).toEqual([]);
      expect(recordingShare.files()).toEqual([]);
      // No waiting is needed here: on a failed download the partial file's removal is awaited
      // before the error travels on.
      expect(cacheFiles()).toEqual([]);
    },
  );

  it('a download cut off halfway leaves no file', async () => {
    fake.fault('media', { kind: 'truncate' });
    expect((await saveJoke(image())).kind).toBe('failed');
    expect(memoryMediaLibrary.saved()).toEqual([]);
    expect(cacheFiles()).toEqual([]);
  });

  it('a closed share sheet is no failure and keeps the copy; a failing library keeps it too', async () => {
    // shareJoke recognises a closed sheet by "cancel" or "dismiss" in the lower-cased error
    // message, and these two errors cover one word each.
    recordingShare.fail(new Error('User did not share: Share dismissed'));
    expect(await shareJoke(image(), '')).toEqual({ kind: 'dismissed' });
    recordingShare.fail(new Error('The operation was cancelled.'));
    expect(await shareJoke(image(), '')).toEqual({ kind: 'dismissed' });
    memoryMediaLibrary.fail(new Error('Disk full'));
    expect(await saveJoke(image())).toEqual({ kind: 'failed', message: 'Disk full' });
    // Copies are deleted only after a successful save or share, so one failed save and two
    // dismissed shares leave three files.
    expect(cacheFiles()).toEqual([
      expect.stringMatching(/^qbl_joke_\d+\.jpg$/),
      expect.stringMatching(/^qbl_share_\d+\.jpg$/),
      expect.stringMatching(/^qbl_share_\d+\.jpg$/),
    ]);
  });

  it('on Android below API 29 asks the storage permission first, and saves nothing when refused', async () => {
    memoryMediaLibrary.legacyAndroid(false);
    expect(await saveJoke(image())).toEqual({ kind: 'denied' });
    expect(memoryMediaLibrary.permissionAsked()).toBe(1);
    // The permission is settled before localCopy runs, so a refusal costs no download at all.
    expect(fake.requests.filter((r) => r.path.startsWith('/media/'))).toEqual([]);
    memoryMediaLibrary.legacyAndroid(true);
    expect(await saveJoke(image())).toEqual({ kind: 'done' });
  });
});
