/*
 * Runs the browser's `share` object against a navigator that each test builds for itself, so the
 * methods it offers decide whether the sheet, the clipboard or a download is used. For files,
 * `browser.serve` sets the answer the fetch will get and `browser.downloads` lists the names
 * offered for download. Both must be arranged before the call, because `share` looks at
 * `navigator` only while it runs.
 */
import { share } from './share.web';
import { useBrowserPage } from '../../test/platform/browserPage';

const g = globalThis as Record<string, unknown>;
// Without this, a navigator from one test would still be there in the next and could choose its
// path.
afterEach(() => {
  delete g.navigator;
});

describe('sharing in the browser', () => {
  it('uses the Web Share API where the browser has one', async () => {
    const webShare = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    g.navigator = { share: webShare, clipboard: { writeText } };
    await share.shareText('A joke for you', 'QBL Trekkle');
    await share.shareText('Only text');
    expect(webShare.mock.calls).toEqual([
      [{ text: 'A joke for you', title: 'QBL Trekkle' }],
      [{ text: 'Only text' }],
    ]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('else puts the text on the clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    g.navigator = { clipboard: { writeText } };
    await share.shareText('A joke for you');
    expect(writeText).toHaveBeenCalledWith('A joke for you');
  });
});

describe('sharing a file in the browser', () => {
  const browser = useBrowserPage();

  it('hands the fetched file and the message to a share sheet that takes files', async () => {
    const webShare = jest.fn(async (_d: { files?: File[]; text?: string }) => undefined);
    // Says yes only when files are in the question, so the sheet is reached only if `shareFile`
    // asks about the fetched file itself.
    g.navigator = { share: webShare, canShare: (d: { files?: File[] }) => Boolean(d.files) };
    browser.serve(200, 'JPEGBYTES');
    await share.shareFile('https://m.example/j.jpg', 'image/jpeg', {
      message: 'Your joke',
      fileName: 'qbl_share_1.jpg',
    });
    const shared = webShare.mock.calls[0]![0];
    expect(shared.text).toBe('Your joke');
    // The size proves that the served body arrived whole: "JPEGBYTES" is nine one-byte characters.
    expect(shared.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['qbl_share_1.jpg', 'image/jpeg', 9],
    ]);
    expect(browser.downloads).toEqual([]);
  });

  it('downloads the file where the browser cannot share files', async () => {
    const webShare = jest.fn(async () => undefined);
    // A `share` function alone is not enough: with `canShare` answering false the file has to take
    // the download path.
    g.navigator = { share: webShare, canShare: () => false };
    browser.serve(200, 'MP4');
    await share.shareFile('https://m.example/j.mp4', 'video/mp4', { fileName: 'qbl_share_2.mp4' });
    expect(webShare).not.toHaveBeenCalled();
    expect(browser.downloads).toEqual(['qbl_share_2.mp4']);
  });

  // `share.web` tells refusals apart by `name` alone, so a plain Error with the name replaced
  // serves as the browser's own.
  const refusal = (name: string, message: string) => Object.assign(new Error(message), { name });

  // The third column is spread over the navigator and may replace its `share`. With no
  // `userActivation` the check `undefined === false` fails, so the sheet is tried; only an
  // explicit false skips it.
  it.each<[string, 'shared' | 'downloaded', Record<string, unknown>]>([
    [
      'refuses the sheet for want of a recent press',
      'downloaded',
      {
        share: async () =>
          Promise.reject(refusal('NotAllowedError', 'Must be handling a user gesture')),
      },
    ],
    [
      'says the press has expired after the download',
      'downloaded',
      { userActivation: { isActive: false } },
    ],
    ['says the press is still fresh', 'shared', { userActivation: { isActive: true } }],
    ['tells nothing of the press', 'shared', {}],
  ])('when the browser %s, the file is %s', async (_what, outcome, nav) => {
    const webShare = jest.fn(async (_d: { files?: File[] }) => undefined);
    g.navigator = { share: webShare, canShare: () => true, ...nav };
    browser.serve(200, 'MP4');
    await share.shareFile('https://m.example/j.mp4', 'video/mp4', { fileName: 'qbl_share_3.mp4' });
    expect(browser.downloads).toEqual(outcome === 'downloaded' ? ['qbl_share_3.mp4'] : []);
    // Counted only for the shared rows: in the first row `webShare` has been replaced by the
    // refusing function.
    if (outcome === 'shared') expect(webShare).toHaveBeenCalledTimes(1);
  });

  it('revokes the download’s address once the click is over', async () => {
    // Fake timers have to be in place before the download starts, or the pending revocation would
    // run on a real timer that `runOnlyPendingTimers` cannot reach.
    jest.useFakeTimers();
    try {
      g.navigator = {
        share: async () => undefined,
        canShare: () => true,
        userActivation: { isActive: false },
      };
      browser.serve(200, 'MP4');
      await share.shareFile('https://m.example/j.mp4', 'video/mp4', { fileName: 'a.mp4' });
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test');
    } finally {
      jest.useRealTimers();
    }
  });

  // An AbortError is not the refusal that leads to a download, so it must come out unchanged and
  // leave no file behind.
  it('a sheet the user closes stays a cancel, with nothing downloaded', async () => {
    g.navigator = {
      share: async () => Promise.reject(refusal('AbortError', 'Share canceled')),
      canShare: () => true,
    };
    browser.serve(200, 'MP4');
    await expect(
      share.shareFile('https://m.example/j.mp4', 'video/mp4', { fileName: 'b.mp4' }),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Share canceled' });
    expect(browser.downloads).toEqual([]);
  });

  // The fetch is awaited before the navigator is consulted, so its failure ends the call ahead of
  // both outcomes.
  it('shares and downloads nothing when the address answers other than 200', async () => {
    const webShare = jest.fn(async () => undefined);
    g.navigator = { share: webShare, canShare: () => true };
    browser.serve(403, '<Error>AccessDenied</Error>');
    await expect(share.shareFile('https://m.example/j.jpg', 'image/jpeg')).rejects.toThrow(
      'Download failed (HTTP 403)',
    );
    expect(webShare).not.toHaveBeenCalled();
    expect(browser.downloads).toEqual([]);
  });
});
