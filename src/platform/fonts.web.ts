/** The families this page has declared: each once. */
const declared = new Set<string>();

/**
 * Declares the fonts (family name → font file, as the web build gives its address) as Expo's
 * font loader does, and starts fetching them now rather than when text first needs them. Text
 * shows as the browser's default font display decides until they have loaded; a font that
 * fails to load leaves the system font.
 */
export function startLoadingFonts(fonts: Record<string, unknown>): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  for (const [family, uri] of Object.entries(fonts)) {
    if (typeof uri !== 'string' || declared.has(family)) continue;
    declared.add(family);
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'auto' });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}

/** Declares the app's fonts, where the entry has not already. */
export function useAppFonts(fonts: Record<string, unknown>): void {
  // Declaring is done once per family and page, so calling it as the root draws is harmless.
  startLoadingFonts(fonts);
}
