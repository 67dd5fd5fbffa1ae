/*
 * Shows the carers it is given in a chooser list and hands the tapped entry to `onPick`. It keeps
 * no state: `visible` comes from the parent, so the list stays open after a pick until the parent
 * changes that.
 */
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { emailLocalPart, shownName } from '../../services/people';
import type { CarerEntry } from '../../services/sessions';
import { ChooserList } from '../ui';

/**
 * Emails must differ between carers, because the address is the list key.
 */
export interface CarerPickerProps {
  visible: boolean;
  carers: readonly CarerEntry[];
  onPick(carer: CarerEntry): void;
  onClose(): void;
}

/** Whose subscription's face photos to manage, when he has several carers. */
export function CarerPicker({ visible, carers, onPick, onClose }: CarerPickerProps) {
  // `||` rather than `??`, so an empty name falls back to the address as well as a missing one.
  return (
    <ChooserList
      visible={visible}
      placement="centre"
      title="Face Photos"
      line="Select a carer subscription to manage your face photo"
      items={carers}
      keyOf={(c) => c.email}
      nameOf={(c) => shownName(c.name || emailLocalPart(c.email))}
      detail={() => <Text style={styles.hint}>Carer — tap to manage your face photo</Text>}
      onPick={onPick}
      onClose={onClose}
      backdrop={{ label: 'Close face photos', testID: 'carer-picker-backdrop' }}
      testID="carer-picker"
    />
  );
}

const styles = StyleSheet.create({
  hint: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
});
