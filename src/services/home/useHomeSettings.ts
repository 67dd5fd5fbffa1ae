/*
 * Holds the open state of the home's settings sheet and face-photo picker and carries out each
 * entry pressed in the sheet. A press reaches onAction, which opens a web page, shows a dialog,
 * opens the picker or calls back into the screen through the input. The cache's size and clearing
 * come from useCacheClearing, and opening the sheet is what triggers the reading of the size.
 */
import { useState } from 'react';

import type { Subscription } from '../../api';
import { CARER_RESOURCES_PAGE, dashboardUrl, OPT_OUT_PAGE, USER_GUIDE_PAGE } from '../carerAccount';
import { openCredentialPage, openUrl } from '../openUrl';
import { showCancelInfo, showPageFailed } from './dialogs';
import type { SettingsAction } from './settingsRows';
import { useCacheClearing } from './useCacheClearing';

export interface HomeSettingsInput {
  carerEmail: string;
  pw: string;
  isSupport: boolean;
  subscriptions: readonly Subscription[];
  /** What the entries that leave the sheet do. */
  openFaceImage(sub: Subscription): void;
  openTerms(): void;
  openAdminLookup(): void;
  checkForUpgrade(): void;
  caredView(): void;
  pause(): void;
}

export interface HomeSettings {
  sheetOpen: boolean;
  /** The face-photo picker (more than one person) shows. */
  pickerOpen: boolean;
  cacheSize: number | undefined;
  clearing: boolean;
  openSheet(): void;
  closeSheet(): void;
  /** A press of an entry: clearing the cache keeps the sheet open, every other entry closes it. */
  onAction(action: SettingsAction): void;
  /** The picker's choice: it closes and his face photos open. */
  pick(sub: Subscription): void;
  closePicker(): void;
}

/** The home's settings sheet and face-photo picker, and what each entry does. */
export function useHomeSettings(input: HomeSettingsInput): HomeSettings {
  const { carerEmail, pw, isSupport, subscriptions } = input;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const cache = useCacheClearing();

  // Opening can fail after the sheet has closed, so the failure is told in an alert of its own.
  const openPage = (address: string) => void openUrl(address).catch(() => showPageFailed());

  const onAction = (action: SettingsAction) => {
    // Returns before the sheet is closed, so the clearing state and the new size can still show in
    // it.
    if (action === 'clearCache') {
      cache.clear();
      return;
    }
    setSheetOpen(false);
    switch (action) {
      case 'dashboard':
        // This address is built with the carer's password, so it goes through openCredentialPage
        // rather than openPage.
        void openCredentialPage(dashboardUrl(carerEmail, pw, isSupport)).catch(() =>
          showPageFailed(),
        );
        break;
      case 'guide':
        openPage(USER_GUIDE_PAGE);
        break;
      case 'facePhotos':
        // With one person there is nothing to choose, so the picker is skipped.
        if (subscriptions.length === 1) input.openFaceImage(subscriptions[0]!);
        else setPickerOpen(true);
        break;
      case 'terms':
        input.openTerms();
        break;
      case 'resources':
        openPage(CARER_RESOURCES_PAGE);
        break;
      case 'upgrade':
        input.checkForUpgrade();
        break;
      case 'viewAsCared':
        input.openAdminLookup();
        break;
      case 'switchCared':
        input.caredView();
        break;
      case 'pause':
        input.pause();
        break;
      case 'cancel':
        // The page opens from the dialog's button, not from the press of the entry itself.
        showCancelInfo(() => openPage(OPT_OUT_PAGE));
        break;
    }
  };

  return {
    sheetOpen,
    pickerOpen,
    cacheSize: cache.cacheSize,
    clearing: cache.clearing,
    // Measured at every opening, since the cache may have grown meanwhile; the sheet shows at once
    // with the previous size, or none, until the reading arrives.
    openSheet: () => {
      setSheetOpen(true);
      cache.measure();
    },
    closeSheet: () => setSheetOpen(false),
    onAction,
    pick: (sub) => {
      setPickerOpen(false);
      input.openFaceImage(sub);
    },
    closePicker: () => setPickerOpen(false),
  };
}
