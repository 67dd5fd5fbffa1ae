import { getImageSize } from './imageSize.web';
import { mediaLibrary } from './mediaLibrary.web';
import { useBrowserPage } from '../../test/platform/browserPage';

describe('saving in the browser', () => {
  const browser = useBrowserPage();

  it('downloads the fetched file under its name, with no permission to ask', async () => {
    browser.serve(200, 'JPEG');
    expect(mediaLibrary.needsStoragePermission()).toBe(false);
    await mediaLibrary.saveToAlbum('https://m.example/j.jpg', {
      kind: 'photo',
      album: 'QBL Trekkle',
      fileName: 'qbl_joke_5.jpg',
    });
    expect(browser.fetched).toEqual(['https://m.example/j.jpg']);
    expect(browser.downloads).toEqual(['qbl_joke_5.jpg']);
  });

  // An error answer has a body too, so without the status check that text would be saved as the
  // video.
  it.each([403, 404, 500])('saves nothing when the address answers %i', async (status) => {
    browser.serve(status, '<Error/>');
    await expect(
      mediaLibrary.saveToAlbum('https://m.example/j.mp4', {
        kind: 'video',
        album: 'QBL Trekkle',
        fileName: 'qbl_joke_6.mp4',
      }),
    ).rejects.toThrow(`Download failed (HTTP ${status})`);
    expect(browser.downloads).toEqual([]);
  });
});

describe('the image size in the browser', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.window;
  });

  /** A browser image that loads (with a size) or fails as soon as its address is set. */
  function fakeImages(sizes: Record<string, [number, number]>) {
    // Installs a `window` with nothing but `Image`; an address missing from `sizes` counts as
    // broken.
    g.window = {
      Image: class {
        naturalWidth = 0;
        naturalHeight = 0;
        onload?: () => void;
        onerror?: () => void;
        set src(uri: string) {
          const size = sizes[uri];
          // Answers in a later turn, after the `src` assignment has returned, as a real load does.
          setTimeout(() => {
            if (!size) return this.onerror?.();
            // The size must be in place before `onload` runs, because the handler reads it there:
            // 4000 and 3000 for blob:photo.
            [this.naturalWidth, this.naturalHeight] = size;
            this.onload?.();
          }, 0);
        }
      },
    };
  }

  it('gives the natural size of an image that loads, and fails for one that does not', async () => {
    fakeImages({ 'blob:photo': [4000, 3000] });
    await expect(getImageSize('blob:photo')).resolves.toEqual({ width: 4000, height: 3000 });
    await expect(getImageSize('blob:broken')).rejects.toThrow('The image could not be loaded');
  });
});
