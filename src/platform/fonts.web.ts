import { useInsertionEffect } from 'react';

/** The style element that declares the fonts: once per page. */
const STYLE_ID = 'qbl-fonts';

/**
 * The fonts as the browser loads them: one `@font-face` rule per family (its file's address,
 * as the web build gives a font file), shown as the browser's default font display decides,
 * as Expo's font loader declares them. The browser fetches a font when text first needs it.
 */
export function fontFaceRules(fonts: Record<string, unknown>): string {
  return Object.entries(fonts)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(
      ([family, uri]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
    )
    .join('');
}

/** Declares the app's fonts (family name → font file); the system font shows until they load. */
export function useAppFonts(fonts: Record<string, unknown>): void {
  useInsertionEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules(fonts);
    document.head.appendChild(style);
    // Once per page: the fonts do not change.
  }, []);
}
