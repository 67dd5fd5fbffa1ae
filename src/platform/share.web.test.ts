import { share } from './share.web';

const g = globalThis as Record<string, unknown>;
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

  it('cannot share files, and says so', async () => {
    expect(await share.canShareFiles()).toBe(false);
    await expect(share.shareFile('blob:x', 'image/jpeg')).rejects.toThrow(
      'Sharing files is not available in the browser',
    );
  });
});
