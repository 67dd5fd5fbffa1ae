import { isOpenableAddress } from '../api/address';
import { COLORS } from '../config';
import { browser, type InAppBrowserOptions } from '../platform/browser';
import { device } from '../platform/device';

export { isOpenableAddress };

/** Thrown when an address is not one the app opens. */
export class AddressNotOpenedError extends Error {
  constructor() {
    super('This address cannot be opened');
    this.name = 'AddressNotOpenedError';
  }
}

function inAppOptions(shareAction: boolean): InAppBrowserOptions {
  return {
    presentationStyle: 'fullScreen' as InAppBrowserOptions['presentationStyle'],
    dismissButtonStyle: 'close',
    toolbarColor: COLORS.background,
    controlsColor: COLORS.gold,
    secondaryToolbarColor: COLORS.surface,
    showTitle: true,
    enableDefaultShareMenuItem: shareAction,
    // Android hides the address bar while scrolling; iOS keeps its bars (no collapsing).
    enableBarCollapsing: device.platformName() === 'android',
    readerMode: false,
    showInRecents: false,
  };
}

/**
 * Opens a web address in the in-app browser, falling back to the system's opener when the
 * in-app browser is missing or fails. Addresses that are not https (or local http) are never
 * opened, whatever their origin: mail links and the settings page are opened by the app's own
 * code through the platform module. Fails only when nothing could be opened.
 */
export async function openUrl(address: string): Promise<void> {
  if (!isOpenableAddress(address)) throw new AddressNotOpenedError();
  if (browser.inAppAvailable()) {
    try {
      await browser.openInApp(address, inAppOptions(true));
      return;
    } catch {
      // fall through to the system's opener
    }
  }
  await browser.openSystem(address);
}

/**
 * Opens a page whose address carries a credential: in the in-app browser only, without its
 * share action, and never through the system's opener. Fails when it cannot be opened so; the
 * caller shows its own failure message. The address is never logged.
 */
export async function openCredentialPage(address: string): Promise<void> {
  if (!isOpenableAddress(address)) throw new AddressNotOpenedError();
  if (!browser.inAppAvailable()) throw new Error('No in-app browser');
  await browser.openInApp(address, inAppOptions(false));
}
