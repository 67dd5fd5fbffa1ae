import { fetchFile, offerDownload } from './browserDownload';
import type { ShareFileOptions } from './share';

export type { ShareFileOptions };

type FileShareNavigator = Navigator & {
  share?: (d: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (d: { files?: File[] }) => boolean;
  /** Whether the page may still do what needs a user's gesture (absent in older browsers). */
  userActivation?: { isActive?: boolean };
};

/** The browser refused the share sheet: the press that asked for it is too long ago. */
function isRefusedForActivation(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError'
  );
}

/** The Web Share API where the browser has it; else a text goes to the clipboard. */
export const share = {
  shareText: async (message: string, title?: string): Promise<void> => {
    const nav = navigator as FileShareNavigator;
    if (typeof nav.share === 'function') {
      await nav.share(title ? { text: message, title } : { text: message });
      return;
    }
    await navigator.clipboard.writeText(message);
  },
  canShareFiles: async (): Promise<boolean> => true,
  /**
   * Fetches the file from its (remote) address and hands it to the browser's share sheet with
   * the message, where the browser can share files; otherwise the file is downloaded. A sheet
   * the browser refuses because the press has expired during a slow download is replaced by
   * the download too. Closing the sheet fails with the browser's AbortError ("Share canceled").
   */
  shareFile: async (address: string, mimeType: string, opts: ShareFileOptions = {}) => {
    const fileName = opts.fileName ?? 'joke';
    const file = await fetchFile(address, fileName, mimeType);
    const nav = navigator as FileShareNavigator;
    const canShare = typeof nav.share === 'function' && nav.canShare?.({ files: [file] }) === true;
    if (!canShare || nav.userActivation?.isActive === false) {
      offerDownload(file, fileName);
      return;
    }
    try {
      await nav.share!(opts.message ? { files: [file], text: opts.message } : { files: [file] });
    } catch (e) {
      if (!isRefusedForActivation(e)) throw e;
      offerDownload(file, fileName);
    }
  },
};
