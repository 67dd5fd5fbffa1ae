import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { controlA11y, spacePresses } from './a11y';

export interface CheckBoxProps {
  checked: boolean;
  onPress(): void;
  /** What the box says when its texts inside do not say it all. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The box as the screen draws it, and its texts. */
  children: ReactNode;
}

/**
 * A pressable row that ticks and unticks: a check box to screen readers on phones and in the
 * browser, toggled by a tap, by Enter and by Space. The look is the call site's.
 */
export function CheckBox({ checked, onPress, label, testID, style, children }: CheckBoxProps) {
  return (
    <Pressable
      {...controlA11y({ role: 'checkbox', label, checked })}
      {...spacePresses(onPress)}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
