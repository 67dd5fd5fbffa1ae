const FOCUSABLE = 'input, textarea, select, button, [tabindex="0"]';

/**
 * Moves keyboard focus into a layer that has just opened (a sheet, a dialog): onto its first
 * control (but not the one named by `skipTestID`, the dimmed area behind it), or onto the layer
 * itself when it has none, unless focus is already inside. Where it came from gets it back when
 * the layer closes (the browser's modal does that).
 */
export function focusInto(node: unknown, skipTestID?: string): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  if (node.contains(document.activeElement)) return;
  const first = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) => skipTestID === undefined || el.dataset.testid !== skipTestID,
  );
  if (first) {
    first.focus();
    return;
  }
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}
