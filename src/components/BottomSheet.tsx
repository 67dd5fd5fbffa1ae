import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../config';
import { DimmedModal, type DimmedModalProps } from './DimmedModal';

export interface BottomSheetProps extends Omit<DimmedModalProps, 'placement' | 'children'> {
  testID: string;
  /** The sheet's own padding, borders and height. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A sheet along the bottom edge with rounded top corners, over a dimmed screen. */
export function BottomSheet({ testID, style, children, ...modal }: BottomSheetProps) {
  return (
    <DimmedModal {...modal} placement="bottom">
      <View style={[styles.sheet, style]} testID={testID}>
        {children}
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: COLORS.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
