import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;

/** The in-app browser, the system's address opener and the app's settings page. */
export const browser = {
  inAppAvailable: (): boolean => typeof WebBrowser.openBrowserAsync === 'function',
  openInApp: async (url: string, options: InAppBrowserOptions): Promise<void> => {
    await WebBrowser.openBrowserAsync(url, options);
  },
  openSystem: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
  openSettings: (): Promise<void> => Linking.openSettings(),
};
