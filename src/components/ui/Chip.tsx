import { Pressable, StyleSheet, Text, type Insets } from 'react-native';

import { controlA11y } from './a11y';
import { COLORS, SPACING, TYPE } from '../../config';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /** The fill when selected. */
  tint?: 'gold' | 'purple';
  testID?: string;
}

/** The chip is drawn about 31 points high: this brings its touch area to 44. */
const CHIP_SLOP: Insets = { top: 7, bottom: 7 };

/** A small round-ended filter chip: grey outline, filled in its tint while selected. */
export function Chip({ label, selected, onPress, tint = 'gold', testID }: ChipProps) {
  return (
    <Pressable
      {...controlA11y({ role: 'button', selected })}
      onPress={onPress}
      hitSlop={CHIP_SLOP}
      style={[styles.chip, selected ? (tint === 'gold' ? styles.goldOn : styles.purpleOn) : null]}
      testID={testID}
    >
      <Text style={[styles.label, selected ? styles.labelOn : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: SPACING.md,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  goldOn: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
  purpleOn: { backgroundColor: COLORS.purple, borderColor: COLORS.purple },
  label: { color: COLORS.textSecondary, ...TYPE.caption },
  labelOn: { color: COLORS.background },
});
