/**
 * Host names and the support address. Each is read once from an EXPO_PUBLIC_* variable
 * (inlined at build time by Expo), with a built-in default. The demo, the browser tests and
 * the unit tests point them at the local fake service.
 */

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Each variable is named in full so that the bundler can inline it.
export const API_HOST = stripSlash(
  setting(process.env.EXPO_PUBLIC_API_HOST, 'https://api.quirbel.example'),
);
export const STATIC_HOST = stripSlash(
  setting(process.env.EXPO_PUBLIC_STATIC_HOST, 'https://static.quirbel.example'),
);
export const WEB_SITE_URL = stripSlash(
  setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'https://quirbel.example'),
);
export const IOS_INSTALL_URL = setting(
  process.env.EXPO_PUBLIC_IOS_INSTALL_URL,
  'https://quirbel.example/mobile/ios-install',
);
export const CARED_ICON_URL = setting(
  process.env.EXPO_PUBLIC_CARED_ICON_URL,
  `${STATIC_HOST}/mobile/icons/cared.png`,
);
export const CARER_ICON_URL = setting(
  process.env.EXPO_PUBLIC_CARER_ICON_URL,
  `${STATIC_HOST}/mobile/icons/carer.png`,
);
export const YOUTUBE_IMAGE_HOST = stripSlash(
  setting(process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST, 'https://img.youtube.com'),
);
export const SUPPORT_EMAIL = setting(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  'support@quirbel.example',
).toLowerCase();

/**
 * Origins that may be opened over plain http: only the configured hosts themselves, and only
 * when they are local (the fake service during development and tests).
 */
export const LOCAL_HTTP_ORIGINS: readonly string[] = [API_HOST, STATIC_HOST, WEB_SITE_URL]
  .filter((u) => /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i.test(originOf(u)))
  .map(originOf);

function originOf(url: string): string {
  const m = /^([a-z]+:\/\/[^/?#]+)/i.exec(url);
  return m?.[1]?.toLowerCase() ?? '';
}
