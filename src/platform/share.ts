import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

export interface ShareFileOptions {
  /** A text that goes with the file where the platform's sheet carries one (iOS, browsers). */
  message?: string;
  /** The chooser's title (Android). */
  dialogTitle?: string;
  /** The name a browser gives the file (the phones keep the file's own name). */
  fileName?: string;
}

/** The text of the failure when the user closes the sheet without sharing. */
const SHARE_DISMISSED = 'Share dismissed';

/** The share sheet for a text or a file. */
export const share = {
  shareText: async (message: string, title?: string): Promise<void> => {
    await Share.share(title ? { message, title } : { message });
  },
  canShareFiles: (): Promise<boolean> => Sharing.isAvailableAsync(),
  /**
   * Offers a local file (file://) to the share sheet and waits until the sheet is done. On iOS
   * the file goes with the message and a closed sheet fails with "Share dismissed"; Android's
   * sheet takes the file alone and tells no outcome.
   */
  shareFile: async (uri: string, mimeType: string, opts: ShareFileOptions = {}): Promise<void> => {
    if (Platform.OS === 'ios') {
      const result = await Share.share(
        opts.message ? { url: uri, message: opts.message } : { url: uri },
      );
      if (result.action === Share.dismissedAction) throw new Error(SHARE_DISMISSED);
      return;
    }
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: opts.dialogTitle });
  },
};
