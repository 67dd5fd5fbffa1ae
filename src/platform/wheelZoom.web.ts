import { useEffect, useRef, type RefObject } from 'react';

/** How much one wheel step (100 pixels) zooms. */
const STEP = 1.25;

/**
 * A pinch on a trackpad, which the browser reports as a wheel turned with the control key held:
 * `onZoom(factor, x, y)` with the point under the pointer in the element. The browser's own page
 * zoom is kept from it; a plain wheel still scrolls the page.
 */
export function useWheelZoom(
  target: RefObject<unknown>,
  onZoom: (factor: number, x: number, y: number) => void,
): void {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  });
  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const rect = node.getBoundingClientRect();
      const pixels = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      latest.current(STEP ** (-pixels / 100), e.clientX - rect.left, e.clientY - rect.top);
    };
    // Not passive, so that the page does not zoom as well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}
