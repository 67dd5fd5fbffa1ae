/*
 * Draws a titled row with one button per joke format and reports the tapped one; the choice itself
 * lives with the parent, which passes it back as `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import type { JokeType } from '../../services/creation/generation';
import { controlA11y } from '../ui';

/**
 * The order here is the order on screen. Each `value` also serves as the React key and must stay
 * unique.
 */
const FORMATS: { value: JokeType; label: string }[] = [
  { value: 'image', label: '🖼 Image' },
  { value: 'video', label: '🎬 Video' },
];

/** The joke's format: image or video, the chosen one in gold. */
export function FormatToggle({
  title,
  value,
  onChange,
}: {
  title: string;
  value: JokeType;
  /**
   * Also called when the format already chosen is tapped, so the parent should accept the same
   * value again.
   */
  onChange(value: JokeType): void;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        {FORMATS.map((f) => {
          // Derived from `value` on each render, so exactly one button is gold and a tap shows
          // only after the parent has changed `value`.
          const chosen = f.value === value;
          return (
            <Pressable
              key={f.value}
              {...controlA11y({ role: 'button', selected: chosen })}
              onPress={() => onChange(f.value)}
              style={[styles.toggle, chosen ? styles.chosen : null]}
            >
              <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex: 1` shares the row's width equally between the buttons, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16 },
  title: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 14, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 10 },
  toggle: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chosen: { borderColor: COLORS.gold, backgroundColor: COLORS.goldDim },
  label: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 14 },
  chosenLabel: { color: COLORS.gold },
});
