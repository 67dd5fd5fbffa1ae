/*
 * Draws the tick mark from one boolean and handles no taps, so the row around it has to take the
 * press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../config';

/** A tick box: "✓" on gold while ticked, an empty frame otherwise. */
export function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <View style={[styles.box, ticked ? styles.ticked : null]}>
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * The frame keeps its 24 by 24 size in both states, so ticking moves nothing beside it; the ticked
 * style comes later and overrides the border colour.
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
