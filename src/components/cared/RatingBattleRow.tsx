import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { controlA11y } from '../ui';

export interface RatingBattleRowProps {
  /** His join or opt-out of this battle is being sent. */
  busy: boolean;
  onRankings(): void;
  onOptOut(): void;
}

/** In the rating sheet of a joke of a battle he is in: its rankings, or leaving it. */
export function RatingBattleRow({ busy, onRankings, onOptOut }: RatingBattleRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={onRankings}
        style={[styles.button, styles.rank]}
      >
        <Text style={styles.rankText}>🏆 See Rankings</Text>
      </Pressable>
      <Pressable
        {...controlA11y({ role: 'button', disabled: busy })}
        disabled={busy}
        onPress={onOptOut}
        style={[styles.button, styles.out, busy ? styles.dim : null]}
      >
        <Text style={styles.outText}>✕ Opt out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1,
  },
  rank: { borderColor: COLORS.gold },
  rankText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 13 },
  out: { borderColor: COLORS.error },
  outText: { color: COLORS.error, fontFamily: FONTS.syne, fontSize: 13 },
  dim: { opacity: 0.5 },
});
