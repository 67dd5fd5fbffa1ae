import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS, SPACING, TYPE } from '../../config';

/**
 * The back control, in the app's three looks: the header's "←" arrow (named "Back"), the
 * battle and team screens' gold "← Back", and the quiet "← …" link at a creation screen's foot.
 */
export type BackLook = 'arrow' | 'action' | 'link';

export interface BackButtonProps {
  onPress(): void;
  look?: BackLook;
  /** The text; "←" for the arrow and "← Back" for the action unless given. */
  label?: string;
  testID?: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const DEFAULT_LABEL: Record<BackLook, string> = { arrow: '←', action: '← Back', link: '←' };

/** "← Back" is drawn about 48 × 20: this brings its touch area to 64 × 44. */
const ACTION_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

export function BackButton({
  onPress,
  look = 'arrow',
  label,
  testID,
  hitSlop,
  style,
  textStyle,
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look === 'arrow' ? 'Back' : undefined}
      onPress={onPress}
      hitSlop={hitSlop ?? (look === 'action' ? ACTION_SLOP : undefined)}
      style={[look === 'link' ? styles.linkBox : null, style]}
      testID={testID}
    >
      <Text style={[styles[look], textStyle]}>{label ?? DEFAULT_LABEL[look]}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { color: COLORS.gold, fontSize: 24 },
  action: { color: COLORS.gold, ...TYPE.label },
  linkBox: { alignSelf: 'center', marginTop: SPACING.lg, padding: 10 },
  link: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 15 },
});
