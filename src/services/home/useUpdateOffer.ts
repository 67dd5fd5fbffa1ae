import { useCallback, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { device } from '../../platform/device';
import { openUrl } from '../openUrl';
import { useAction, useRequestGate } from '../request';
import {
  checkForNewerVersion,
  showUpToDate,
  UPDATE_FAILED_MESSAGE,
  UPDATE_FAILED_TITLE,
  useVersionCheck,
} from '../version/versionCheck';

export interface UpdateOffer {
  /** The newer version found, by the background or the manual check. */
  update: { url: string; name: string } | undefined;
  /** The offer sheet shows. */
  offerOpen: boolean;
  /** While the manual check runs. */
  checking: boolean;
  /** The manual check, one at a time: up to date, the offer, or that it failed. */
  check(): Promise<void>;
  /** "Install": the sheet closes and the install address opens. */
  install(): void;
  /** "Remind me later": the sheet closes and the offer rests for a day. */
  remindLater(): void;
}

/** The home's update offer: the background check, the manual one, and the offer sheet. */
export function useUpdateOffer(): UpdateOffer {
  const gate = useRequestGate();
  const [update, setUpdate] = useState<{ url: string; name: string } | undefined>(undefined);
  const [offerOpen, setOfferOpen] = useState(false);

  const offer = useCallback((url: string, name: string) => {
    setUpdate({ url, name });
    setOfferOpen(true);
  }, []);
  const { dismissUpdate } = useVersionCheck(offer);
  const checking = useAction(checkForNewerVersion, { exclusive: true });

  const check = async () => {
    const platform = device.platformName();
    const result = await checking.run(platform);
    if (!result || !gate.alive()) return;
    if (result.kind !== 'ok') showAlert(UPDATE_FAILED_TITLE, UPDATE_FAILED_MESSAGE);
    else if (result.value) offer(result.value.installUrl, result.value.name);
    else showUpToDate(platform);
  };

  const install = () => {
    setOfferOpen(false);
    if (update) void openUrl(update.url).catch(() => undefined);
  };
  const remindLater = () => {
    setOfferOpen(false);
    void dismissUpdate();
  };

  return {
    update,
    offerOpen: offerOpen && update !== undefined,
    checking: checking.busy,
    check,
    install,
    remindLater,
  };
}
