import type * as WebBrowser from 'expo-web-browser';

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;

function openWindow(url: string): void {
  const w = window.open(url, '_blank', 'noopener,noreferrer');
  if (!w && !/^https?:/i.test(url)) {
    window.location.href = url; // mailto: and the like
  }
}

/** In the browser both openers are a new tab; there is no settings page. */
export const browser = {
  inAppAvailable: (): boolean => true,
  openInApp: async (url: string, _options: InAppBrowserOptions): Promise<void> => openWindow(url),
  openSystem: async (url: string): Promise<void> => openWindow(url),
  openSettings: (): Promise<void> => Promise.reject(new Error('No settings page in the browser')),
};
