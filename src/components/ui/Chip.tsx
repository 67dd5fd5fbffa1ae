import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SPACING, TYPE } from '../../config';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /** The fill when selected. */
  tint?: 'gold' | 'purple';
  testID?: string;
}

/** A small round-ended filter chip: grey outline, filled in its tint while selected. */
export function Chip({ label, selected, onPress, tint = 'gold', testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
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
