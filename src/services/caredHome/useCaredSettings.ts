import { useEffect, useState } from 'react';

import {
  chooseOptOutCarer,
  confirmClearDownloads,
  confirmOptOut,
  offerClearForLowStorage,
  showDownloadsCleared,
  showOptedOut,
  showOptOutFailed,
} from './dialogs';
import type { CaredCredentials } from './load';
import {
  caredPortalUrl,
  choiceName,
  lowStorageCheck,
  optOutChoices,
  optOutSubscription,
  USER_GUIDE_PAGE,
  type CaredSettingsAction,
} from './settings';
import { showCacheNotCleared, showPageFailed } from '../home/dialogs';
import { clearAllCache, clearCacheChecked, formatBytes, getCacheSize } from '../mediaCache';
import { openCredentialPage, openUrl } from '../openUrl';
import { useRequestGate } from '../request';
import { clearCaredAuth, type CarerEntry } from '../sessions';
import { runManualUpdateCheck } from '../version/versionCheck';

const CARED_UPDATE_OFFER = {
  title: (remote: { name: string }) => `Update available — v${remote.name}`,
  message: 'A new version is ready. Tap Install to update now.',
};

export interface CaredSettingsOptions {
  /** The sheet is shown: its downloads' size is read again. */
  visible: boolean;
  onClose(): void;
  creds: CaredCredentials;
  carerEmail: string;
  carerName: string;
  carers: readonly CarerEntry[];
  /** Opens his face photos under that carer's subscription. */
  onFacePhotos(carerEmail: string): void;
  onTerms(): void;
  /** He has opted out and his stored session is gone: leave the screen. */
  onOptedOut(): void;
}

/**
 * What "⚙️ Help & Resources" does: the size of the downloads, what each entry opens and asks
 * (the opt-out and the clearing with their questions), the carer picker of the face photos,
 * and the low-storage offer made once as the screen opens.
 */
export function useCaredSettings({
  visible,
  onClose,
  creds,
  carerEmail,
  carerName,
  carers,
  onFacePhotos,
  onTerms,
  onOptedOut,
}: CaredSettingsOptions) {
  const [cacheSize, setCacheSize] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const gate = useRequestGate();

  useEffect(() => {
    void lowStorageCheck().then((low) => {
      if (!low || !gate.alive()) return;
      offerClearForLowStorage(low.freeMb, formatBytes(low.cacheSize), () => {
        void clearAllCache().then(() => {
          if (gate.alive()) setCacheSize(0);
        });
      });
    });
  }, [gate]);

  useEffect(() => {
    if (!visible) return;
    void getCacheSize().then((size) => {
      if (gate.alive()) setCacheSize(size);
    });
  }, [visible, gate]);

  const openPage = (open: Promise<void>) => void open.catch(() => showPageFailed());

  const optOutOf = (choice: CarerEntry) =>
    confirmOptOut(choiceName(choice), () => {
      void optOutSubscription(creds, choice.email).then(async (result) => {
        if (result.kind !== 'ok') {
          if (gate.alive()) showOptOutFailed(result);
          return;
        }
        // The server has ended the subscription: the stored session goes even when the
        // screen closed meanwhile, or the next start would open the home again.
        if (!gate.alive()) {
          await clearCaredAuth().catch(() => undefined);
          return;
        }
        showOptedOut();
        await clearCaredAuth().catch(() => undefined);
        if (gate.alive()) onOptedOut();
      });
    });

  const optOut = () => {
    const choices = optOutChoices(carers, carerEmail, carerName);
    if (choices.length === 1) optOutOf(choices[0]!);
    else chooseOptOutCarer(choices.map(choiceName), (i) => optOutOf(choices[i]!));
  };

  const clearDownloads = () =>
    confirmClearDownloads(formatBytes(cacheSize), () => {
      void (async () => {
        const empty = await clearCacheChecked();
        const left = empty ? 0 : await getCacheSize();
        if (!gate.alive()) return;
        setCacheSize(left);
        if (empty) showDownloadsCleared();
        else showCacheNotCleared();
      })();
    });

  const act = (action: CaredSettingsAction) => {
    onClose();
    switch (action) {
      case 'guide':
        openPage(openUrl(USER_GUIDE_PAGE));
        break;
      case 'facePhotos':
        if (carers.length > 1) setPickerOpen(true);
        else onFacePhotos(carerEmail);
        break;
      case 'terms':
        onTerms();
        break;
      case 'portal':
        openPage(openCredentialPage(caredPortalUrl(creds)));
        break;
      case 'upgrade':
        void runManualUpdateCheck({ offer: CARED_UPDATE_OFFER });
        break;
      case 'optOut':
        optOut();
        break;
      case 'clearDownloads':
        clearDownloads();
        break;
    }
  };

  return {
    cacheSize,
    pickerOpen,
    act,
    pickCarer(carer: CarerEntry) {
      setPickerOpen(false);
      onFacePhotos(carer.email);
    },
    closePicker: () => setPickerOpen(false),
  };
}
