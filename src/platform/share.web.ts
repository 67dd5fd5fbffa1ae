/** The Web Share API where the browser has it; else the text goes to the clipboard. */
export const share = {
  shareText: async (message: string, title?: string): Promise<void> => {
    const nav = navigator as Navigator & {
      share?: (d: { text: string; title?: string }) => Promise<void>;
    };
    if (typeof nav.share === 'function') {
      await nav.share(title ? { text: message, title } : { text: message });
      return;
    }
    await navigator.clipboard.writeText(message);
  },
  canShareFiles: async (): Promise<boolean> => false,
  shareFile: (_uri: string, _mimeType: string, _dialogTitle?: string): Promise<void> =>
    Promise.reject(new Error('Sharing files is not available in the browser')),
};
