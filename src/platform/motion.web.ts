type Listener = (reduced: boolean) => void;

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** The browser's `prefers-reduced-motion` (the system setting, as the browser passes it on). */
export const motion = {
  reduced(): boolean {
    return mediaQuery()?.matches ?? false;
  },
  /** Calls `listener` on each change of the setting; the answer stops it. */
  subscribe(listener: Listener): () => void {
    const query = mediaQuery();
    if (!query) return () => undefined;
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
