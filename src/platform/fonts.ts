import { useFonts, type FontSource } from 'expo-font';

/**
 * Loads the app's fonts (family name → font file); text uses the system font until they have
 * loaded.
 */
export function useAppFonts(fonts: Record<string, FontSource>): void {
  useFonts(fonts);
}

/** Nothing to start ahead on the phones: their fonts come with the app and load through useAppFonts. */
export function startLoadingFonts(_fonts: Record<string, FontSource>): void {}
