import {
  apiPauseSubscription,
  callApi,
  noValue,
  type ApiResult,
  type Subscription,
} from '../../api';
import { USER_GUIDE_URL, WEB_SITE_URL } from '../../config';
import { formatBytes, getCacheSize, getStorageInfo } from '../mediaCache';
import { emailLocalPart, shownName } from '../people';
import type { CarerEntry } from '../sessions';
import type { CaredCredentials } from './load';

export type CaredSettingsAction =
  'guide' | 'facePhotos' | 'terms' | 'portal' | 'upgrade' | 'optOut' | 'clearDownloads';

export interface CaredSettingsRow {
  action: CaredSettingsAction;
  icon: string;
  label: string;
  /** "↗" opens a web page, "→" anything else. */
  arrow: '↗' | '→';
  danger?: boolean;
  dividerAbove?: boolean;
}

export const CARED_SETTINGS_TITLE = '⚙️ Help & Resources';
export const SIGN_UP_PAGE = `${WEB_SITE_URL}/signup`;
export const USER_GUIDE_PAGE = USER_GUIDE_URL;

/** The sheet's entries; the size of the downloads shows when there are any. */
export function caredSettingsRows(cacheSize: number): CaredSettingsRow[] {
  const size = cacheSize > 0 ? ` (${formatBytes(cacheSize)})` : '';
  return [
    { action: 'guide', icon: '📖', label: 'App Guide', arrow: '↗' },
    { action: 'facePhotos', icon: '📸', label: 'Face Photos', arrow: '→' },
    { action: 'terms', icon: '📜', label: 'Terms of Use', arrow: '→' },
    { action: 'portal', icon: '🔗', label: 'Cared-For Resources', arrow: '↗' },
    { action: 'upgrade', icon: '⬆️', label: 'Check for Upgrade', arrow: '→' },
    {
      action: 'optOut',
      icon: '🚫',
      label: 'Opt-out a subscription',
      arrow: '→',
      danger: true,
      dividerAbove: true,
    },
    { action: 'clearDownloads', icon: '🗑️', label: `Clear Downloads${size}`, arrow: '→' },
  ];
}

/**
 * The cared-for portal, signed in by the session in the fragment (which the page reads and no
 * server log sees); open it only as a credential page.
 */
export function caredPortalUrl(creds: CaredCredentials): string {
  return `${WEB_SITE_URL}/cared-for-portal#cared_email=${encodeURIComponent(creds.caredForEmail)}&token=${encodeURIComponent(creds.token)}`;
}

/**
 * The subscriptions he may opt out of: each of his carers when he has several, else the one
 * carer of his session (named by his name, else his e-mail).
 */
export function optOutChoices(
  carers: readonly CarerEntry[],
  carerEmail: string,
  carerName: string,
): CarerEntry[] {
  if (carers.length > 1) return [...carers];
  return [{ email: carerEmail, name: carerName || carerEmail }];
}

/** A choice as the opt-out names it: the name, else the e-mail. */
export function choiceName(c: CarerEntry): string {
  return shownName(c.name || c.email);
}

/** He opts out of one carer's subscription; his session token stands in for a password. */
export function optOutSubscription(
  creds: CaredCredentials,
  carerEmail: string,
): Promise<ApiResult<null>> {
  return callApi(
    () =>
      apiPauseSubscription({
        carer_email: carerEmail,
        pw: creds.token,
        cared_for_email: creds.caredForEmail,
        new_status: 'cared_opted_out',
      }),
    noValue,
  );
}

/** The record the face-photo screen gets for him, under one carer's subscription. */
export function ownSubscription(caredForEmail: string, carerEmail: string): Subscription {
  const own: Subscription & { carer_email: string } = {
    cared_for_email: caredForEmail,
    cared_for_name: emailLocalPart(caredForEmail),
    carer_email: carerEmail,
    face_image_url: '',
    face_images: [],
    group_names: [],
  };
  return own;
}

const MB = 1_048_576;
/** The cared-for home offers a clearing only for a cache above 1 MiB… */
export const LOW_STORAGE_MIN_CACHE_BYTES = MB;
/** …on a device with less than 200 MiB free, or less than 5 % of its space. */
export const LOW_STORAGE_FREE_BYTES = 200 * MB;
export const LOW_STORAGE_FREE_SHARE = 0.05;

/**
 * Whether the cared-for home should offer to clear the downloads as it opens: the free space
 * (whole megabytes) and the cache size when it should, else undefined. Never fails.
 */
export async function lowStorageCheck(): Promise<
  { freeMb: number; cacheSize: number } | undefined
> {
  try {
    const [{ freeSpace, totalSpace }, cacheSize] = await Promise.all([
      getStorageInfo(),
      getCacheSize(),
    ]);
    if (!(cacheSize > LOW_STORAGE_MIN_CACHE_BYTES)) return undefined;
    const lowShare = totalSpace > 0 && freeSpace / totalSpace < LOW_STORAGE_FREE_SHARE;
    if (!(freeSpace < LOW_STORAGE_FREE_BYTES) && !lowShare) return undefined;
    return { freeMb: Math.round(freeSpace / MB), cacheSize };
  } catch {
    return undefined;
  }
}
