import { Animated, StyleSheet } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { useLoopAnimation } from '../../useLoopAnimation';

/** A colour of the form "#rrggbb" with the alpha 0x22 (34 of 255), for a badge's background. */
export function faintBackground(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}22` : colour;
}

function Badge({
  label,
  colour,
  opacity,
}: {
  label: string;
  colour: string;
  opacity?: Animated.Value;
}) {
  return (
    <Animated.View
      style={[
        styles.badge,
        { opacity: opacity ?? 1, borderColor: colour, backgroundColor: faintBackground(colour) },
      ]}
    >
      <Animated.Text style={[styles.label, { color: colour }]}>{label}</Animated.Text>
    </Animated.View>
  );
}

/** A small framed label in `colour`, still. */
export function StaticBadge({ label, colour }: { label: string; colour: string }) {
  return <Badge label={label} colour={colour} />;
}

/**
 * A small framed label whose opacity runs from 1 to 0.4 in 700 ms and back, for as long as it
 * shows. Frame and text take `colour` (the theme's purple without one).
 */
export function PulsingBadge({
  label,
  colour = COLORS.purple,
}: {
  label: string;
  colour?: string;
}) {
  const opacity = useLoopAnimation(1, 0.4, 700);
  return <Badge label={label} colour={colour} opacity={opacity} />;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  label: { fontFamily: FONTS.mono, fontSize: 11, letterSpacing: 0.5 },
});
