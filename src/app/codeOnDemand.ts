/** Code fetched when it is first wanted (a screen's, the navigator's). */
export interface CodeOnDemand<T> {
  /** The code, if it has arrived. */
  loaded(): T | undefined;
  /** Fetches the code (once at a time); settles when it is there or could not be fetched. */
  load(): Promise<T>;
  /** Calls `listener` when the code arrives, whoever fetched it; the answer stops that. */
  onLoaded(listener: (code: T) => void): () => void;
}

/**
 * `fetch` run at most once at a time, its code kept once it has come. A failed fetch is
 * forgotten, so the next attempt starts afresh.
 */
export function codeOnDemand<T>(fetch: () => Promise<T>): CodeOnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const listeners = new Set<(code: T) => void>();
  return {
    loaded: () => loaded,
    load() {
      loading ??= fetch()
        .then((code) => {
          loaded = code;
          for (const listener of [...listeners]) listener(code);
          return code;
        })
        .finally(() => (loading = undefined));
      return loading;
    },
    onLoaded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
