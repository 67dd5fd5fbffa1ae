import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeVersionInfo, type VersionInfo } from '../../api/decoders/version';
import { callApi, mapResult, type ApiResult } from '../../api/result';
import { apiFetchVersionFile } from '../../api/version';
import { IOS_INSTALL_URL, shownVersion, type PlatformName } from '../../config/index';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { device } from '../../platform/device';
import { keyValue } from '../../platform/keyValue';
import { openUrl } from '../openUrl';
import { shownName } from '../people';
import { useInterval, useRequestGate } from '../request/index';

export const UPDATE_DISMISSED_KEY = 'qbl_update_dismissed';
export const FIRST_CHECK_DELAY_MS = 3_000;
export const CHECK_INTERVAL_MS = 1_800_000;
export const CHECK_THROTTLE_MS = 300_000;
export const DISMISS_FOR_MS = 86_400_000;

/** The latest release for one platform, as the version file names it. */
export interface RemoteVersion {
  build: number;
  name: string;
  /** "" when there is nothing to install from. */
  installUrl: string;
}

/**
 * The running platform's latest release, with the defaults for what the file leaves out; its
 * name as a dialog shows it.
 */
export function remoteVersion(info: VersionInfo, platform: PlatformName): RemoteVersion {
  if (platform === 'ios') {
    return {
      build: info.ios_build ?? 0,
      name: shownName(info.ios_version_name ?? '?'),
      installUrl: info.ios_url ?? IOS_INSTALL_URL,
    };
  }
  return {
    build: info.version_code ?? 0,
    name: shownName(info.version_name ?? '?'),
    installUrl: info.apk_url ?? '',
  };
}

/** Only the build numbers are compared: a greater remote build is a newer version. */
export function isNewer(remote: RemoteVersion, platform: PlatformName): boolean {
  return remote.build > shownVersion(platform).build;
}

/**
 * Fetches and reads the version file. A non-2xx status, no answer and a body that is not a
 * JSON object are failures.
 */
export async function fetchRemoteVersion(
  nowMs: number,
  platform: PlatformName = device.platformName(),
): Promise<ApiResult<RemoteVersion>> {
  const file = await callApi(() => apiFetchVersionFile(nowMs), decodeVersionInfo, {
    statusless: true,
  });
  return mapResult(file, (info) => remoteVersion(info, platform));
}

/**
 * The manual update check's question: the newer build for this platform, or null when the app
 * is up to date. Dismissals and the background throttle play no part.
 */
export async function checkForNewerVersion(
  platform: PlatformName,
): Promise<ApiResult<RemoteVersion | null>> {
  const remote = await fetchRemoteVersion(Date.now(), platform);
  return mapResult(remote, (r) => (isNewer(r, platform) ? r : null));
}

/** The time of the last dismissal, or undefined when none is stored (or it is not a number). */
export async function readDismissedAt(): Promise<number | undefined> {
  const raw = await keyValue.get(UPDATE_DISMISSED_KEY);
  if (raw === null || !/^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** Silences the background checks for 24 hours; a failed write is ignored. */
export async function dismissUpdate(): Promise<void> {
  try {
    await keyValue.set(UPDATE_DISMISSED_KEY, String(Date.now()));
  } catch {
    // the next check simply is not silenced
  }
}

export interface VersionCheck {
  /** Start time (ms) of the last background check; 0 before the first. */
  lastCheckedAt: number;
  /**
   * Start time (ms) of the last background check that read the version file and found no
   * newer version; 0 while none has. Failed and silenced checks leave it unchanged.
   */
  lastUpToDateAt: number;
  dismissUpdate(): Promise<void>;
}

/**
 * The background check for a newer version while the holding screen is mounted: a forced
 * check after `initialDelayMs`, then every 30 minutes and whenever the app returns to the
 * foreground, at most once in 5 minutes (the forced one excepted), and never within 24 hours
 * of a dismissal. Redraws do not re-arm it; the `onUpdate` of the latest render is called.
 */
export function useVersionCheck(
  onUpdate: (installUrl: string, remoteName: string) => void,
  initialDelayMs: number = FIRST_CHECK_DELAY_MS,
): VersionCheck {
  const [lastCheckedAt, setLastCheckedAt] = useState(0);
  const [lastUpToDateAt, setLastUpToDateAt] = useState(0);
  const onUpdateRef = useRef(onUpdate);
  const delayRef = useRef(initialDelayMs);
  const gate = useRequestGate();
  const lastStart = useRef(0);

  useEffect(() => {
    onUpdateRef.current = onUpdate;
  }, [onUpdate]);

  const check = useCallback(
    async (forced: boolean) => {
      const platform = device.platformName();
      const now = Date.now();
      if (!forced && now - lastStart.current < CHECK_THROTTLE_MS) return;
      lastStart.current = now;
      setLastCheckedAt(now);
      try {
        const dismissedAt = await readDismissedAt();
        if (dismissedAt !== undefined && now - dismissedAt < DISMISS_FOR_MS) return;
        const remote = await fetchRemoteVersion(now, platform);
        if (!gate.alive() || remote.kind !== 'ok') return;
        if (isNewer(remote.value, platform)) {
          onUpdateRef.current(remote.value.installUrl, remote.value.name);
        } else setLastUpToDateAt(now);
      } catch {
        // background checks fail silently
      }
    },
    [gate],
  );

  useEffect(() => {
    const first = setTimeout(() => void check(true), delayRef.current);
    const stopForeground = device.onForeground(() => void check(false));
    return () => {
      clearTimeout(first);
      stopForeground();
    };
  }, [check]);
  useInterval(() => void check(false), CHECK_INTERVAL_MS);

  return { lastCheckedAt, lastUpToDateAt, dismissUpdate: useCallback(() => dismissUpdate(), []) };
}

/** The title and message of the manual check's update-available alert. */
export interface UpdateOfferTexts {
  title(remote: RemoteVersion): string;
  message: string;
}

const DEFAULT_OFFER: UpdateOfferTexts = {
  title: (remote) => `Update available — v${remote.name} (build ${remote.build})`,
  message: 'A new version of the app is ready. Tap Install to update.',
};

export const UPDATE_FAILED_TITLE = 'Update check failed';

/** "Up to date", with the app's own version name and build for the platform. */
export function showUpToDate(platform: PlatformName): void {
  const own = shownVersion(platform);
  showAlert('Up to date', `You're running the latest version (v${own.name} · build ${own.build}).`);
}
export const UPDATE_FAILED_MESSAGE = 'Could not reach the update server. Try again later.';

/**
 * The manual update check behind the headers' update buttons: fetches the version file and
 * says whether the app is up to date, offers the update, or says that the check failed.
 * Dismissals are not consulted. "Later" closes the alert and calls `onLater`; "Install" is
 * offered only for an install address the app may open. `offer` words the update-available
 * alert where a screen words it its own way.
 */
export async function runManualUpdateCheck(
  opts: { onLater?: () => void; offer?: UpdateOfferTexts } = {},
): Promise<void> {
  const platform = device.platformName();
  const result = await checkForNewerVersion(platform);
  if (result.kind !== 'ok') {
    showAlert(UPDATE_FAILED_TITLE, UPDATE_FAILED_MESSAGE);
    return;
  }
  const remote = result.value;
  if (remote === null) {
    showUpToDate(platform);
    return;
  }
  const buttons: AlertButton[] = [{ text: 'Later', style: 'cancel', onPress: opts.onLater }];
  if (remote.installUrl !== '') {
    const installUrl = remote.installUrl;
    buttons.push({
      text: 'Install',
      onPress: () => void openUrl(installUrl).catch(() => undefined),
    });
  }
  const offer = opts.offer ?? DEFAULT_OFFER;
  showAlert(offer.title(remote), offer.message, buttons);
}
