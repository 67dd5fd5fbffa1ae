import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet } from 'react-native';

import { COLORS } from '../../config';
import { focusInto } from '../../platform/focus';
import { useModalBack } from '../useModalBack';

export interface DimmedModalProps {
  visible: boolean;
  animationType: 'fade' | 'slide';
  /** Where the content sits on the dimmed screen. */
  placement: 'bottom' | 'centre';
  /** The system back action, and a press on the dimmed area where `backdrop` is given. */
  onClose(): void;
  /** Makes the dimmed area a button that closes, named so. */
  backdrop?: { label: string; testID: string };
  /** The dimming, when it differs from the app's usual overlay. */
  overlayColor?: string;
  /** What screen readers call the layer: its title. */
  title?: string;
  children: ReactNode;
}

/** A modal layer over a dimmed screen. */
export function DimmedModal({
  visible,
  animationType,
  placement,
  onClose,
  backdrop,
  overlayColor,
  title,
  children,
}: DimmedModalProps) {
  useModalBack(visible, onClose);
  const layer = useRef<Modal>(null);
  return (
    // A dialog named by its title (on phones the modal itself is announced); Escape closes it
    // in the browser as the system back does, and focus moves into it as it shows.
    <Modal
      ref={layer}
      transparent
      animationType={animationType}
      visible={visible}
      onRequestClose={onClose}
      onShow={() => focusInto(layer.current, backdrop?.testID)}
      {...(title !== undefined ? { accessibilityLabel: title, 'aria-label': title } : null)}
    >
      {/* Text fields in a sheet stay above the keyboard (Android resizes the window itself). */}
      <KeyboardAvoidingView
        style={[
          placement === 'bottom' ? styles.bottom : styles.centre,
          overlayColor ? { backgroundColor: overlayColor } : null,
        ]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {backdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={backdrop.label}
            testID={backdrop.testID}
          />
        ) : null}
        {children}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, backgroundColor: COLORS.overlay, justifyContent: 'flex-end' },
  centre: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
