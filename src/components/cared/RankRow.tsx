/*
 * Draws one ranking line from an entry and its position. The vote figure is the length of the
 * entry's vote list and the place comes from the index alone, so the caller must pass entries
 * already in order.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BattleEntry } from '../../api';
import { COLORS, FONTS } from '../../config';
import { entrantName, placeLabel } from '../../services/caredHome/featured';

/** One entrant of a ranking: his place, his name and his votes. */
export function RankRow({
  entry,
  index,
  style,
  testID,
}: {
  entry: BattleEntry;
  /** 0-based place. */
  index: number;
  /**
   * Applied after the row's own style, so a caller's values win, such as a wider gap.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.place}>{placeLabel(index)}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {entrantName(entry)}
      </Text>
      <Text style={styles.votes}>{`${entry.votes.length} ❤️`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  place: { color: COLORS.text, fontSize: 20, minWidth: 32 },
  name: { flex: 1, color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  votes: { color: COLORS.gold, fontFamily: FONTS.mono, fontSize: 13 },
});
