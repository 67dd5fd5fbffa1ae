/*
 * Draws the switch between suggesting ideas and sending a joke at once. It holds no selection: the
 * parent passes the chosen tab in, gets the tapped one back through the callback, and the action
 * rows use that same value to pick the form below.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import type { BattleTab } from '../../../services/battles';
import { controlA11y } from '../../ui';

export type { BattleTab };

/**
 * Drawn left to right in this order; each tab value doubles as the React key.
 */
const TABS: { tab: BattleTab; label: string }[] = [
  { tab: 'ideas', label: '💡 Suggest idea' },
  { tab: 'upload', label: '📤 Upload and send your own image/video joke now' },
];

/** The two tabs; the chosen one is filled gold. */
export function TabRow({ tab, onChoose }: { tab: BattleTab; onChoose(tab: BattleTab): void }) {
  // The loop renames its own value to t so that tab still means the chosen one. Tapping the chosen
  // tab calls onChoose again with the same value.
  return (
    <View accessibilityRole="tablist" style={styles.row} testID="battle-tabs">
      {TABS.map(({ tab: t, label }) => (
        <Pressable
          key={t}
          {...controlA11y({ role: 'tab', selected: tab === t })}
          onPress={() => onChoose(t)}
          style={[styles.tab, tab === t ? styles.chosen : null]}
        >
          <Text style={[styles.text, tab === t ? styles.chosenText : null]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Equal flex gives both tabs the same width despite their very different label lengths, so the
 * longer label wraps, centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 14 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.gold,
  },
  chosen: { backgroundColor: COLORS.gold },
  text: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 12, textAlign: 'center' },
  chosenText: { color: COLORS.background },
});
