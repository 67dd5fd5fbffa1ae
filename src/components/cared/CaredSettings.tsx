/*
 * Runs the settings sheet of the cared-for home: each row's action closes the sheet, then opens a
 * page, a dialog or the carer picker, or calls back to the screen. The cache size is shared state,
 * measured when the sheet opens and corrected after a clear. Most of the work is asynchronous and
 * may outlast the screen, so `mounted` is checked before state is set or the screen's callback
 * runs.
 */
import { useEffect, useState } from 'react';

import { CarerPicker } from './CarerPicker';
import {
  chooseOptOutCarer,
  confirmClearDownloads,
  confirmOptOut,
  offerClearForLowStorage,
  showDownloadsCleared,
  showOptedOut,
  showOptOutFailed,
} from './dialogs';
import type { CaredCredentials } from '../../services/caredHome/load';
import {
  CARED_SETTINGS_TITLE,
  caredPortalUrl,
  caredSettingsRows,
  choiceName,
  lowStorageCheck,
  optOutChoices,
  optOutSubscription,
  USER_GUIDE_PAGE,
  type CaredSettingsAction,
} from '../../services/caredHome/settings';
import {
  clearAllCache,
  clearCacheChecked,
  formatBytes,
  getCacheSize,
} from '../../services/mediaCache';
import { openCredentialPage, openUrl } from '../../services/openUrl';
import { clearCaredAuth, type CarerEntry } from '../../services/sessions';
import { useMounted } from '../../services/useMounted';
import { runManualUpdateCheck } from '../../services/versionCheck';
import { showCacheNotCleared, showPageFailed } from '../home/dialogs';
import { SettingsSheet } from '../home/SettingsSheet';

const CARED_UPDATE_OFFER = {
  title: (remote: { name: string }) => `Update available — v${remote.name}`,
  message: 'A new version is ready. Tap Install to update now.',
};

export interface CaredSettingsProps {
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
 * "⚙️ Help & Resources" with what its entries open and ask, the carer picker of the face
 * photos, and the low-storage offer made once as the screen opens.
 */
export function CaredSettings({
  visible,
  onClose,
  creds,
  carerEmail,
  carerName,
  carers,
  onFacePhotos,
  onTerms,
  onOptedOut,
}: CaredSettingsProps) {
  const [cacheSize, setCacheSize] = useState(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const mounted = useMounted();

  // Runs as the screen opens, whether or not the sheet is visible. No result from the check means
  // no offer is made.
  useEffect(() => {
    void lowStorageCheck().then((low) => {
      if (!low || !mounted.current) return;
      offerClearForLowStorage(low.freeMb, formatBytes(low.cacheSize), () => {
        void clearAllCache().then(() => {
          if (mounted.current) setCacheSize(0);
        });
      });
    });
  }, [mounted]);

  // Measures again on each opening, since the cache may have grown meanwhile; until the size
  // arrives the sheet shows the last known figure, 0 at first.
  useEffect(() => {
    if (!visible) return;
    void getCacheSize().then((size) => {
      if (mounted.current) setCacheSize(size);
    });
  }, [visible, mounted]);

  // Takes a promise that is already running; the catch turns a failure into a dialog instead of an
  // unhandled rejection.
  const openPage = (open: Promise<void>) => void open.catch(() => showPageFailed());

  const optOutOf = (choice: CarerEntry) =>
    confirmOptOut(choiceName(choice), () => {
      void optOutSubscription(creds, choice.email).then(async (result) => {
        // Any other result leaves the stored session in place, so nothing is lost when the request
        // fails.
        if (result.kind !== 'ok') {
          if (mounted.current) showOptOutFailed(result);
          return;
        }
        // The server has ended the subscription: the stored session goes even when the
        // screen closed meanwhile, or the next start would open the home again.
        if (!mounted.current) {
          await clearCaredAuth().catch(() => undefined);
          return;
        }
        showOptedOut();
        // The clear is awaited so that the home is left only afterwards. A failed clear is
        // swallowed, or it would keep him on this screen, and `mounted` is read again because the
        // screen may close during the wait.
        await clearCaredAuth().catch(() => undefined);
        if (mounted.current) onOptedOut();
      });
    });

  const optOut = () => {
    const choices = optOutChoices(carers, carerEmail, carerName);
    // The chooser gets only names and answers with an index, so the names must keep the order of
    // `choices`: index 1 opts out of choices[1]. A single choice skips the question but is still
    // confirmed.
    if (choices.length === 1) optOutOf(choices[0]!);
    else chooseOptOutCarer(choices.map(choiceName), (i) => optOutOf(choices[i]!));
  };

  const clearDownloads = () =>
    confirmClearDownloads(formatBytes(cacheSize), () => {
      void (async () => {
        const empty = await clearCacheChecked();
        // When something could not be removed, the cache is measured again so that the sheet shows
        // what is left rather than 0.
        const left = empty ? 0 : await getCacheSize();
        if (!mounted.current) return;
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
        // With one carer or none listed there is nothing to pick, so the carer from the props is
        // used.
        if (carers.length > 1) setPickerOpen(true);
        else onFacePhotos(carerEmail);
        break;
      case 'terms':
        onTerms();
        break;
      case 'portal':
        // This address is built from his credentials, so it goes through openCredentialPage and
        // not through the plain openUrl of the guide.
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

  return (
    <>
      <SettingsSheet
        visible={visible}
        title={CARED_SETTINGS_TITLE}
        rows={caredSettingsRows(cacheSize)}
        clearing={false}
        onAction={act}
        onClose={onClose}
      />
      <CarerPicker
        visible={pickerOpen}
        carers={carers}
        onPick={(carer) => {
          setPickerOpen(false);
          onFacePhotos(carer.email);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </>
  );
}
