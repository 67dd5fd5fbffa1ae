import type { GlobalErrorHandler, PlatformName } from './device';

export type { GlobalErrorHandler, PlatformName };

function androidVersionGuess(): string {
  const m = /Android\s([\d.]+)/.exec(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return m?.[1] ?? '14';
}

/**
 * The browser's first language: the first it prefers, else its date format's, else "en-US"
 * (what Expo's localization gives on the web, without its native-module layer in the page).
 */
export function browserLanguage(
  nav: { languages?: readonly string[]; language?: string } | undefined = typeof navigator ===
  'undefined'
    ? undefined
    : navigator,
): string {
  const preferred = nav?.languages?.[0] ?? nav?.language;
  if (preferred) return preferred;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return 'en-US';
  }
}

/** The web build stands in for the Android app. */
export const device = {
  platformName: (): PlatformName => 'android',
  osVersion: (): string => androidVersionGuess(),
  language: (): string => browserLanguage(),
  onForeground: (listener: () => void): (() => void) => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
  /**
   * The browser's uncaught errors and unhandled rejections. There is no previous handler to
   * chain to: the browser's own reporting goes on because the events are not cancelled.
   */
  installErrorHandler: (
    make: (previous: GlobalErrorHandler | undefined) => GlobalErrorHandler,
  ): (() => void) => {
    const handler = make(undefined);
    const onError = (e: ErrorEvent) => handler(e.error ?? new Error(e.message), false);
    const onRejection = (e: PromiseRejectionEvent) => handler(e.reason, false);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
