// The entry imports this first: in a browser the fonts' files are then fetched while the rest
// of the app's code is still being read, and are usually there when the first screen is laid out.
import { APP_FONTS } from './appFonts';
import { startLoadingFonts } from '../platform/fonts';

startLoadingFonts(APP_FONTS);
