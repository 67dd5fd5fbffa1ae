/*
 * Provides a purely visual tick box and a pressable row built around it. Neither remembers whether
 * it is ticked: the row reports a press, and the mark changes when the parent passes a new ticked
 * value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { CheckBox } from '../../ui';

/** A tick box: "✓" on gold while ticked, an empty frame otherwise. */
export function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <View style={[styles.box, ticked ? styles.ticked : null]}>
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * The frame keeps its size and border width in both states and only its colours change, so ticking
 * does not shift the content beside it.
 */
const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { borderColor: COLORS.gold, backgroundColor: COLORS.gold },
  tick: { color: COLORS.background, fontSize: 14, fontWeight: '700' },
});

export interface TickRowProps {
  ticked: boolean;
  title: string;
  /**
   * Left out when missing or empty, so '' leaves no blank second line.
   */
  subtitle?: string;
  onPress(): void;
}

/** A row that toggles a tick: the box, a title and an optional line under it. */
export function TickRow({ ticked, title, subtitle, onPress }: TickRowProps) {
  // CheckBox receives the press for the full row, and the same ticked value drives its checked
  // state, the row's highlight and the box, so the three cannot disagree.
  return (
    <CheckBox
      checked={ticked}
      onPress={onPress}
      style={[rowStyles.row, ticked ? rowStyles.rowTicked : null]}
    >
      <TickBox ticked={ticked} />
      <View style={rowStyles.texts}>
        <Text style={rowStyles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={rowStyles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </CheckBox>
  );
}

/**
 * rowTicked follows row in the style array, so its gold border colour overrides the default one.
 * flex: 1 on texts bounds the width, which lets long titles be cut to one line.
 */
const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: 6,
  },
  rowTicked: { borderColor: COLORS.gold, backgroundColor: COLORS.goldDim },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  subtitle: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
});
