import { getLocales } from 'expo-localization';
import { AppState, Platform } from 'react-native';

export type PlatformName = 'ios' | 'android';

/** A handler of uncaught errors: the error and whether the runtime marked it fatal. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(h: GlobalErrorHandler): void;
}

function errorUtils(): ErrorUtilsShape | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
}

export const device = {
  /** The service knows only "ios" and "android"; anything else stands in for Android. */
  platformName: (): PlatformName => (Platform.OS === 'ios' ? 'ios' : 'android'),
  osVersion: (): string => String(Platform.Version ?? ''),
  language: (): string => getLocales()[0]?.languageTag ?? 'en',
  /** Calls `listener` whenever the app returns to the foreground. */
  onForeground: (listener: () => void): (() => void) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => sub.remove();
  },
  /**
   * Installs `handler` for uncaught errors. It gets the handler that was installed before, to
   * call after its own work. Gives a function that puts the previous handler back.
   */
  installErrorHandler: (
    make: (previous: GlobalErrorHandler | undefined) => GlobalErrorHandler,
  ): (() => void) => {
    const eu = errorUtils();
    if (!eu) return () => undefined;
    const previous = eu.getGlobalHandler();
    eu.setGlobalHandler(make(previous));
    return () => eu.setGlobalHandler(previous);
  },
};
