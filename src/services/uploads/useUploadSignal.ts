import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * The signal a screen's upload runs under: `start()` gives a fresh one as an upload begins,
 * `cancel()` gives the running upload up (a "Cancel", a sheet that closes), and so does the
 * screen closing. A given-up upload sends nothing that needed it and shows nothing.
 */
export function useUploadSignal(): { start(): AbortSignal; cancel(): void } {
  const running = useRef<AbortController | undefined>(undefined);
  const cancel = useCallback(() => {
    running.current?.abort();
    running.current = undefined;
  }, []);
  const start = useCallback(() => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    return controller.signal;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ start, cancel }), [start, cancel]);
}
