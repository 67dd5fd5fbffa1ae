/*
 * Checks which kept addresses `localMedia.readable` accepts, and that it fetches blob: addresses
 * but lets data: and web addresses pass unasked.
 */
import { localMedia } from './localMedia.web';
import { useBrowserBlobs } from '../../test/platform/browserBlobs';

const blobs = useBrowserBlobs();

describe('whether kept media can still be read in the browser', () => {
  it.each<[string, boolean, () => string, boolean]>([
    ['a blob: address of this page', true, () => blobs.make(), true],
    ['a blob: address of an earlier page', false, () => blobs.gone(1), true],
    ['a data: address', true, () => 'data:image/jpeg;base64,/9j/', false],
    ['a web address', true, () => 'https://m.example/v.mp4', false],
  ])('%s: readable %s', async (_what, readable, make, probed) => {
    const uri = make();
    expect(await localMedia.readable(uri)).toBe(readable);
    expect(blobs.probed()).toEqual(probed ? [uri] : []);
  });

  it('a blob: address that answers with an error counts as gone', async () => {
    // The address itself is live; the single mocked 404 makes fetch resolve, so the false comes
    // from `res.ok`, not from the catch.
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('', { status: 404 }));
    expect(await localMedia.readable(blobs.make())).toBe(false);
  });
});
