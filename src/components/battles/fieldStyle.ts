import type { TextStyle } from 'react-native';

import { COLORS, FONTS } from '../../config';

/** The look of a text field in the battle screen's forms (the caption, the idea). */
export const BATTLE_FIELD: TextStyle = {
  borderWidth: 1,
  borderColor: COLORS.border,
  borderRadius: 12,
  backgroundColor: COLORS.surfaceElevated,
  color: COLORS.text,
  fontFamily: FONTS.mono,
  fontSize: 14,
  paddingHorizontal: 12,
  paddingVertical: 10,
};
