export type NavigatorModule = typeof import('./navigatorChunk');

type Listener = (code: NavigatorModule) => void;

// The navigator's code (React Navigation, the mode choice, the login and the app's dialogs) once
// it has arrived, and the fetch under way. A failed fetch is forgotten, so the next attempt
// starts afresh.
let loaded: NavigatorModule | undefined;
let loading: Promise<NavigatorModule> | undefined;
const listeners = new Set<Listener>();

/** Where the web build fetches the navigator's code: not with the page, but after the terms. */
export const navigatorCode = {
  /** The code, if it has arrived. */
  loaded: (): NavigatorModule | undefined => loaded,
  /** Fetches the code (once at a time); settles when it is there or could not be fetched. */
  load(): Promise<NavigatorModule> {
    loading ??= import('./navigatorChunk')
      .then((code) => {
        loaded = code;
        for (const listener of [...listeners]) listener(code);
        return code;
      })
      .finally(() => (loading = undefined));
    return loading;
  },
  /** Calls `listener` when the code arrives (whoever fetched it); the answer stops that. */
  onLoaded(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
