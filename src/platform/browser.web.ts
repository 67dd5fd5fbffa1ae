import type * as WebBrowser from 'expo-web-browser';

export type InAppBrowserOptions = WebBrowser.WebBrowserOpenOptions;

/**
 * A web address opens in a new tab; anything else (mailto: and the like) goes to the browser
 * itself, which hands it to its program. The tab is opened without "noopener" so that a blocked
 * pop-up can be told from an opened one (with "noopener" `window.open` always answers null);
 * the new tab's way back to the app is cut at once instead.
 */
async function openWindow(url: string): Promise<void> {
  if (!/^https?:/i.test(url)) {
    window.location.href = url;
    return;
  }
  const w = window.open(url, '_blank');
  if (!w) throw new Error('The page could not be opened');
  try {
    w.opener = null;
  } catch {
    // A tab that refuses the write has no way back either.
  }
}

/** In the browser both openers are a new tab; there is no settings page. */
export const browser = {
  inAppAvailable: (): boolean => true,
  openInApp: (url: string, _options: InAppBrowserOptions): Promise<void> => openWindow(url),
  openSystem: (url: string): Promise<void> => openWindow(url),
  openSettings: (): Promise<void> => Promise.reject(new Error('No settings page in the browser')),
};
