import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** The share sheet for a text or a file. */
export const share = {
  shareText: async (message: string, title?: string): Promise<void> => {
    await Share.share(title ? { message, title } : { message });
  },
  canShareFiles: (): Promise<boolean> => Sharing.isAvailableAsync(),
  shareFile: (uri: string, mimeType: string, dialogTitle?: string): Promise<void> =>
    Sharing.shareAsync(uri, { mimeType, dialogTitle }),
};
