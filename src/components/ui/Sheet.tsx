import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DimmedModal, type DimmedModalProps } from './DimmedModal';
import { COLORS } from '../../config';

export interface SheetProps extends Omit<DimmedModalProps, 'placement' | 'children'> {
  testID: string;
  /** A thin rule along the sheet's top edge. */
  bordered?: boolean;
  /** The sheet's own padding, borders and height. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A sheet along the bottom edge with rounded top corners, over a dimmed screen; text fields in
 * it stay above the keyboard.
 */
export function Sheet({ testID, bordered = false, style, children, ...modal }: SheetProps) {
  return (
    <DimmedModal {...modal} placement="bottom">
      <View style={[styles.sheet, bordered ? styles.bordered : null, style]} testID={testID}>
        {children}
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: COLORS.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  bordered: { borderTopWidth: 1, borderColor: COLORS.border },
});
