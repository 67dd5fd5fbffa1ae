import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds `value` as of the last render: handlers made once read the present props
 * and callbacks through it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
