/*
 * Asks which carer is meant, in a dimmed modal with one row per carer. The parent owns `visible`
 * and the list; a press on a row hands back that entry, while the backdrop and the "Close" button
 * both end in `onClose` without a choice. Nothing is remembered between openings.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import { emailLocalPart, shownName } from '../../services/people';
import type { CarerEntry } from '../../services/sessions';
import { DimmedModal } from '../DimmedModal';

export interface CarerPickerProps {
  visible: boolean;
  /**
   * The email serves as the row's key, so it must be unique within the list.
   */
  carers: readonly CarerEntry[];
  /**
   * Receives the whole entry. The picker does not call onClose after a pick, so the caller has to
   * hide it, as CaredSettings does before it opens the photos.
   */
  onPick(carer: CarerEntry): void;
  onClose(): void;
}

/** Whose subscription's face photos to manage, when he has several carers. */
export function CarerPicker({ visible, carers, onPick, onClose }: CarerPickerProps) {
  // An entry whose name is empty is shown by the local part of its email, so no row is left
  // without a label from a missing name; shownName is applied to whichever of the two is used.
  return (
    <DimmedModal
      visible={visible}
      animationType="fade"
      placement="centre"
      onClose={onClose}
      backdrop={{ label: 'Close face photos', testID: 'carer-picker-backdrop' }}
    >
      <View style={styles.card} testID="carer-picker">
        <Text style={styles.title}>Face Photos</Text>
        <Text style={styles.line}>Select a carer subscription to manage your face photo</Text>
        <ScrollView style={styles.list}>
          {carers.map((c) => (
            <Pressable
              key={c.email}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => onPick(c)}
            >
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {shownName(c.name || emailLocalPart(c.email))}
                </Text>
                <Text style={styles.hint}>Carer — tap to manage your face photo</Text>
              </View>
              <Text style={styles.arrow}>→</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </DimmedModal>
  );
}

/**
 * The card ends at 80% of the height, and `flexGrow: 0` keeps the list from stretching: two carers
 * give a short card, while a long list shrinks to fit and scrolls, with the title and "Close"
 * still in view.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '80%',
    backgroundColor: COLORS.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 18,
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  line: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, marginTop: 4 },
  list: { flexGrow: 0, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  rowText: { flex: 1 },
  name: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  hint: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11, marginTop: 2 },
  arrow: { color: COLORS.textMuted, fontSize: 16, marginLeft: 8 },
  close: {
    marginTop: 14,
    alignSelf: 'center',
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  closeText: { color: COLORS.textSecondary, fontFamily: FONTS.syne },
});
