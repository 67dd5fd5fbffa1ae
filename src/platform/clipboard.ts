import * as Clipboard from 'expo-clipboard';

/** The clipboard's text ("" when it holds none). Fails when it cannot be read. */
export const clipboard = {
  readText: (): Promise<string> => Clipboard.getStringAsync(),
};
