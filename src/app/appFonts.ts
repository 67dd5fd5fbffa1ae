import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { Syne_700Bold } from '@expo-google-fonts/syne/700Bold';

import { FONTS } from '../config/theme';

/** The app's own fonts: family name → font file. */
export const APP_FONTS = { [FONTS.syne]: Syne_700Bold, [FONTS.mono]: SpaceMono_400Regular };
