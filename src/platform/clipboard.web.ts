/**
 * The page's clipboard. Browsers ask the user first (or refuse outright); a refusal is a
 * failure the caller treats as an empty clipboard.
 */
export const clipboard = {
  readText: async (): Promise<string> => {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) {
      throw new Error('No clipboard here');
    }
    return navigator.clipboard.readText();
  },
};
