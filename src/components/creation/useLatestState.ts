import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State whose latest value is also readable at once through a ref: touch handlers made once
 * read it at every event, also between a change and the redraw it causes.
 */
export function useLatestState<T>(
  initial: T | (() => T),
): [T, RefObject<T>, (next: T | ((prev: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T | ((prev: T) => T)) => {
    ref.current = typeof next === 'function' ? (next as (prev: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, ref, set];
}
