import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, G, Text as SvgText } from 'react-native-svg';

import { COLORS, FONTS } from '../../config';
import {
  circleLabel,
  circleToBox,
  type FaceCircle,
  type ImageFit,
} from '../../services/creation/faceCircles';

/** The dashed ring of the selected circle lies this far outside it (points). */
const RING_GAP = 4;
/** The label's baseline lies this far above the circle's top (points). */
const LABEL_GAP = 6;

export interface FaceCircleMarkProps {
  circle: FaceCircle;
  /** The circle's place in its list, from 0 (an unnamed circle shows its place from 1). */
  index: number;
  fit: ImageFit;
  selected: boolean;
}

/**
 * One circled face in box coordinates: a faint gold disc, its outline (stronger when selected),
 * a dashed ring around the selected one, and the name (or place) centred above it.
 */
export const FaceCircleMark = memo(function FaceCircleMark({
  circle,
  index,
  fit,
  selected,
}: FaceCircleMarkProps) {
  const { cx, cy, r } = circleToBox(circle, fit);
  return (
    <G testID={`face-circle-${circle.id}`}>
      <Circle
        cx={cx}
        cy={cy}
        r={r}
        fill={COLORS.gold}
        fillOpacity={0.18}
        stroke={COLORS.gold}
        strokeOpacity={selected ? 1 : 0.7}
        strokeWidth={selected ? 3 : 2}
      />
      {selected ? (
        <Circle
          testID="face-circle-ring"
          cx={cx}
          cy={cy}
          r={r + RING_GAP}
          fill="none"
          stroke={COLORS.gold}
          strokeOpacity={0.35}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
      ) : null}
      <SvgText
        x={cx}
        y={cy - r - LABEL_GAP}
        fill={COLORS.gold}
        fontSize={Math.max(10, 0.6 * r)}
        fontFamily={FONTS.syne}
        fontWeight="bold"
        textAnchor="middle"
      >
        {circleLabel(circle.name, index)}
      </SvgText>
    </G>
  );
});

export interface CircleOverlayProps {
  /** The box's size in points: the drawing's coordinates are the box's. */
  width: number;
  height: number;
  circles: readonly FaceCircle[];
  fit: ImageFit;
  selectedId?: string;
}

/** The circles of one image, drawn over its box; touches pass through to the box. */
export function CircleOverlay({ width, height, circles, fit, selectedId }: CircleOverlayProps) {
  return (
    <Svg
      testID="circle-overlay"
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {circles.map((c, i) => (
        <FaceCircleMark key={c.id} circle={c} index={i} fit={fit} selected={c.id === selectedId} />
      ))}
    </Svg>
  );
}
