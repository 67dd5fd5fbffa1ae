// The entry imports this first: in a browser the fonts' files are then fetched while the rest
// of the app's modules run and the first screen draws, and are usually there when it is laid out.
import { APP_FONTS } from './appFonts';
import { startLoadingFonts } from '../platform/fonts';

startLoadingFonts(APP_FONTS);
