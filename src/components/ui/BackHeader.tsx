import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BackButton } from './BackButton';
import { COLORS } from '../../config';

export interface BackHeaderProps {
  onBack(): void;
  /** What follows the arrow: the title and whatever else the screen's header holds. */
  children: ReactNode;
  /** The row's own padding and gaps. */
  style?: StyleProp<ViewStyle>;
  backStyle?: StyleProp<ViewStyle>;
  backTextStyle?: StyleProp<TextStyle>;
  backHitSlop?: number | Insets;
}

/** A screen's top row: the "←" back arrow, then the screen's texts, over a thin rule. */
export function BackHeader({
  onBack,
  children,
  style,
  backStyle,
  backTextStyle,
  backHitSlop,
}: BackHeaderProps) {
  return (
    <View style={[styles.header, style]}>
      <BackButton
        onPress={onBack}
        hitSlop={backHitSlop}
        style={backStyle}
        textStyle={backTextStyle}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
});
