/*
 * Lists the subscriptions in a bottom sheet and hands the tapped one to the caller. Each row shows
 * two marks, worked out with `hasFacePhoto`: one for the carer and one for the person cared for.
 * The component keeps no state, so the marks and the sheet's visibility follow its props.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Subscription } from '../../api';
import { COLORS, FONTS } from '../../config';
import { hasFacePhoto } from '../../services/facePrompt';
import { personName } from '../../services/people';
import { BottomSheet } from '../BottomSheet';

export interface FacePhotoPickerProps {
  /**
   * The caller owns this: neither a pick nor a close hides the sheet until the prop changes.
   */
  visible: boolean;
  /**
   * `cared_for_email` is the list key, so it must differ between entries; duplicates would confuse
   * React's matching of rows.
   */
  subscriptions: readonly Subscription[];
  /**
   * Gets the whole subscription, not just its key. `onClose` is not called along with it, so a
   * caller that wants the sheet gone after a pick must hide it.
   */
  onPick(subscription: Subscription): void;
  /**
   * Shared by the sheet's own closing, which includes the backdrop's label, and the Close button.
   */
  onClose(): void;
}

/**
 * The state is told by the sign as well as the colour: "✓ Carer" when the photo is there, "○
 * Carer" when it is not.
 */
function Mark({ done, label }: { done: boolean; label: string }) {
  return <Text style={done ? styles.done : styles.missing}>{`${done ? '✓' : '○'} ${label}`}</Text>;
}

/** Chooses whose face photos to manage. */
export function FacePhotoPicker({ visible, subscriptions, onPick, onClose }: FacePhotoPickerProps) {
  return (
    <BottomSheet
      visible={visible}
      animationType="fade"
      onClose={onClose}
      backdrop={{ label: 'Close face photos', testID: 'face-picker-backdrop' }}
      style={styles.card}
      testID="face-picker"
    >
      <Text style={styles.title}>Face Photos</Text>
      <Text style={styles.line}>Select a subscription to manage face photos</Text>
      <FlatList
        data={subscriptions}
        keyExtractor={(s) => s.cared_for_email}
        style={styles.list}
        renderItem={({ item }) => {
          // Worked out once because it serves twice, as the row's heading and as the label of the
          // second mark.
          const name = personName(item);
          return (
            <Pressable accessibilityRole="button" style={styles.row} onPress={() => onPick(item)}>
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <View style={styles.marks}>
                  <Mark done={hasFacePhoto(item, 'carer')} label="Carer" />
                  <Mark done={hasFacePhoto(item, 'cared_for')} label={name} />
                </View>
              </View>
              <Text style={styles.arrow}>→</Text>
            </Pressable>
          );
        }}
      />
      <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The card stops at 80% of the height. `flexGrow: 0` on the list keeps a short list as tall as its
 * rows, where a scroll view would otherwise grow to fill the room.
 */
const styles = StyleSheet.create({
  card: {
    borderTopWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    paddingBottom: 28,
    maxHeight: '80%',
  },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 18 },
  line: {
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 12,
    marginTop: 4,
    marginBottom: 10,
  },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  rowText: { flex: 1 },
  name: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
  marks: { flexDirection: 'row', gap: 14, marginTop: 4 },
  done: { color: COLORS.success, fontFamily: FONTS.mono, fontSize: 12 },
  missing: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12 },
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
