/**
 * The clipboard under Jest (stands in for src/platform/clipboard): `text` is what it holds;
 * `failing` makes every read fail. `reads` counts the reads.
 */
export const fakeClipboard = {
  text: '',
  failing: false,
  reads: 0,
  reset() {
    fakeClipboard.text = '';
    fakeClipboard.failing = false;
    fakeClipboard.reads = 0;
  },
};

export const clipboard = {
  readText: async (): Promise<string> => {
    fakeClipboard.reads += 1;
    if (fakeClipboard.failing) throw new Error('Clipboard not available');
    return fakeClipboard.text;
  },
};
