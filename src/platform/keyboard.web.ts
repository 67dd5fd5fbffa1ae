/**
 * The window's lowest point left in sight: a browser tells of its on-screen keyboard only by
 * the visible part of the page shrinking, so this is the bottom edge of that visible part (in
 * the page's window points), or `undefined` where the browser does not say.
 */
export function keyboardTopInWindow(): number | undefined {
  const view = typeof window !== 'undefined' ? window.visualViewport : undefined;
  return view ? view.offsetTop + view.height : undefined;
}
