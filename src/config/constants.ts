import { API_HOST, STATIC_HOST } from './settings';

export {
  CARED_ICON_URL,
  CARER_ICON_URL,
  IOS_INSTALL_URL,
  LOCAL_HTTP_ORIGINS,
  SUPPORT_EMAIL,
  WEB_SITE_URL,
  YOUTUBE_IMAGE_HOST,
} from './settings';

/** The component name under which the entry registers the root. */
export const APP_MANIFEST = { name: 'QblTrekkle', displayName: 'QBL Trekkle' } as const;

// Endpoints and pages.
export const API_BASE = `${API_HOST}/lol_joke_status`;
export const AUDIO_BUILDER_BASE = `${API_HOST}/lol_audio_builder`;
export const ADMIN_DASHBOARD_URL = `${API_HOST}/lol_admin`;
export const VERSION_CHECK_URL = `${STATIC_HOST}/mobile/version.json`;
export const USER_GUIDE_URL = `${STATIC_HOST}/mobile/user_guide.html`;

// Version numbers.
export const APP_VERSION_CODE = 100;
export const APP_VERSION_NAME = '4.69';
export const IOS_VERSION_CODE = 45;
export const IOS_VERSION_NAME = '1.24';

// Limits and intervals.
export const CIRCLE_R_MIN = 0.04;
export const CIRCLE_R_MAX = 0.45;
export const CIRCLE_R_STEP = 0.025;
export const MAX_CIRCLES = 5;
export const MAX_FRAMES = 3;
export const MAX_DESCRIPTION_CHARS = 500;
export const POLL_INTERVAL_MS = 5000;
export const POLL_MAX_ATTEMPTS = 36;

// Time-outs of the server client.
export const COMMAND_TIMEOUT_MS = 30_000;
export const VOICE_TIMEOUT_MS = 20_000;
export const VOICE_SAVE_TIMEOUT_MS = 60_000;
/** A presigned upload that has had no answer for this long is given up. */
export const UPLOAD_STALL_MS = 60_000;

export type PlatformName = 'ios' | 'android';

/** The version the user sees: always the running platform's own name and build. */
export function shownVersion(platform: PlatformName): { name: string; build: number } {
  return platform === 'ios'
    ? { name: IOS_VERSION_NAME, build: IOS_VERSION_CODE }
    : { name: APP_VERSION_NAME, build: APP_VERSION_CODE };
}

/** The version sent to the server in every `app_version` field, on both platforms. */
export const SENT_APP_VERSION = APP_VERSION_NAME;
