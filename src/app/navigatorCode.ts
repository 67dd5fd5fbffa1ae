export type NavigatorModule = typeof import('./AppNavigator');

// The navigator's code (React Navigation, the mode choice and the login) once it has arrived,
// and the fetch under way. A failed fetch is forgotten, so the next attempt starts afresh.
let loaded: NavigatorModule | undefined;
let loading: Promise<NavigatorModule> | undefined;

/** Where the web build fetches the navigator's code: not with the page, but after the terms. */
export const navigatorCode = {
  /** The code, if it has arrived. */
  loaded: (): NavigatorModule | undefined => loaded,
  /** Fetches the code (once at a time); settles when it is there or could not be fetched. */
  load(): Promise<NavigatorModule> {
    loading ??= import('./AppNavigator')
      .then((mod) => (loaded = mod))
      .finally(() => (loading = undefined));
    return loading;
  },
};
