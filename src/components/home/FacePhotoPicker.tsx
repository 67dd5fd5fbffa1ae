/*
 * Lists the subscriptions in a bottom chooser, each with two marks telling whether the carer's and
 * the cared-for person's face photos are there. It keeps no state: the parent decides when it
 * shows, and receives the chosen subscription through `onPick`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Subscription } from '../../api';
import { COLORS, FONTS } from '../../config';
import { hasFacePhoto } from '../../services/facePrompt';
import { personName } from '../../services/people';
import { ChooserList } from '../ui';

export interface FacePhotoPickerProps {
  visible: boolean;
  subscriptions: readonly Subscription[];
  onPick(subscription: Subscription): void;
  onClose(): void;
}

/**
 * The label stays in both cases; the sign and the colour change together, so the mark can be read
 * without seeing colour.
 */
function Mark({ done, label }: { done: boolean; label: string }) {
  return <Text style={done ? styles.done : styles.missing}>{`${done ? '✓' : '○'} ${label}`}</Text>;
}

/** Chooses whose face photos to manage. */
export function FacePhotoPicker({ visible, subscriptions, onPick, onClose }: FacePhotoPickerProps) {
  // Rows are keyed by the cared-for email, which must therefore be unique within `subscriptions`.
  return (
    <ChooserList
      visible={visible}
      placement="bottom"
      title="Face Photos"
      line="Select a subscription to manage face photos"
      items={subscriptions}
      keyOf={(s) => s.cared_for_email}
      nameOf={personName}
      detail={(item) => (
        <View style={styles.marks}>
          <Mark done={hasFacePhoto(item, 'carer')} label="Carer" />
          <Mark done={hasFacePhoto(item, 'cared_for')} label={personName(item)} />
        </View>
      )}
      onPick={onPick}
      onClose={onClose}
      backdrop={{ label: 'Close face photos', testID: 'face-picker-backdrop' }}
      testID="face-picker"
    />
  );
}

const styles = StyleSheet.create({
  marks: { flexDirection: 'row', gap: 14, marginTop: 4 },
  done: { color: COLORS.success, fontFamily: FONTS.mono, fontSize: 12 },
  missing: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
});
