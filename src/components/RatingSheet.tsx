/*
 * Draws the rating sheet purely from its props and keeps no state of its own. The chosen thumb,
 * the comment text and the saving flag come in from the caller; taps and typing go back out
 * through callbacks. The caller must feed each new value back in, or the highlight and the text
 * stay as they were. Save hands over no data, so the caller saves from the state it already holds.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Thumb } from '../api';
import { COLORS, FONTS } from '../config';
import { Button, controlA11y, Sheet, TextField } from './ui';
import { RATING_COMMENT_MAX } from '../services/jokeText';

export interface RatingSheetProps {
  visible: boolean;
  /**
   * With undefined neither thumb is lit. Save does not depend on it, so onSave can be called
   * before a thumb is chosen.
   */
  thumb: Thumb | undefined;
  /**
   * Shown as given; the length limit is handed to the text field and not applied to this value
   * here.
   */
  comment: string;
  /**
   * While true, Save shows as busy and is disabled; the thumbs, the comment field and Cancel still
   * respond.
   */
  saving: boolean;
  /**
   * Called on each tap, also for the thumb already chosen: a second tap on 'liked' reports 'liked'
   * again and does not clear it.
   */
  onThumb(thumb: Thumb): void;
  onComment(comment: string): void;
  /** "Cancel" and the system back action. */
  onCancel(): void;
  onSave(): void;
  /** Drawn between the comment and the buttons. */
  children?: ReactNode;
}

/** The sheet in which a joke is rated: a thumb and an optional comment. */
export function RatingSheet({
  visible,
  thumb,
  comment,
  saving,
  onThumb,
  onComment,
  onCancel,
  onSave,
  children,
}: RatingSheetProps) {
  // One comparison drives both the accessibility state and the border, so they cannot disagree.
  return (
    <Sheet
      title="What did you think? 🤔"
      visible={visible}
      animationType="slide"
      onClose={onCancel}
      style={styles.sheet}
      testID="rating-sheet"
    >
      <Text style={styles.title}>What did you think? 🤔</Text>
      <View style={styles.thumbs}>
        <Pressable
          {...controlA11y({ role: 'button', selected: thumb === 'liked' })}
          testID="rating-liked"
          onPress={() => onThumb('liked')}
          style={[styles.thumb, thumb === 'liked' ? styles.likedOn : null]}
        >
          <Text style={styles.emoji}>👍</Text>
          <Text style={styles.thumbLabel}>Loved it!</Text>
        </Pressable>
        <Pressable
          {...controlA11y({ role: 'button', selected: thumb === 'disliked' })}
          testID="rating-disliked"
          onPress={() => onThumb('disliked')}
          style={[styles.thumb, thumb === 'disliked' ? styles.dislikedOn : null]}
        >
          <Text style={styles.emoji}>👎</Text>
          <Text style={styles.thumbLabel}>Not for me</Text>
        </Pressable>
      </View>
      <TextField
        testID="rating-comment"
        style={styles.input}
        value={comment}
        onChangeText={onComment}
        placeholder="Add a comment (optional)…"
        placeholderTextColor={COLORS.textMuted}
        multiline
        maxLength={RATING_COMMENT_MAX}
      />
      {children}
      <View style={styles.actions}>
        <Button
          label="Cancel"
          look="outline"
          pill
          color={COLORS.textSecondary}
          onPress={onCancel}
          style={[styles.action, styles.cancel]}
          textStyle={styles.actionText}
        />
        <Button
          label="Save"
          pill
          busy={saving}
          disabled={saving}
          spinnerTestID="rating-saving"
          onPress={onSave}
          style={styles.action}
          textStyle={styles.actionText}
        />
      </View>
    </Sheet>
  );
}

/**
 * The 2-point border is there in both states and choosing a thumb changes only its colour, so the
 * layout does not shift.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, paddingBottom: 32, gap: 14 },
  title: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 20, textAlign: 'center' },
  thumbs: { flexDirection: 'row', gap: 12 },
  thumb: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceElevated,
  },
  likedOn: { borderColor: COLORS.gold },
  dislikedOn: { borderColor: COLORS.error },
  emoji: { color: COLORS.text, fontSize: 30 },
  thumbLabel: { color: COLORS.text, fontFamily: FONTS.syne, marginTop: 4 },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 12,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, minHeight: 46 },
  cancel: { borderColor: COLORS.border },
  // The text's own default size.
  actionText: { fontSize: 14 },
});
