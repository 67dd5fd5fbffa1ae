/*
 * Draws a report form that holds no state of its own: the chosen reason, the details text and the
 * sending flag come in as props, and every change goes back out through a callback. A tap on a row
 * calls onReason, and the row is highlighted once the caller passes that same string back as
 * reason. Submit hands over no data, so the caller sends what it already holds. Closing is also
 * the caller's task, by setting visible to false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING, TYPE } from '../../config';
import { Button, controlA11y, Sheet, TextField } from '../ui';

/**
 * Each string serves as the row's React key, its visible text and the value given to onReason, so
 * entries must be unique and rewording one also changes what the caller receives.
 */
export const REPORT_REASONS = [
  'Inappropriate / offensive content',
  'Nudity or sexual content',
  'Violence or graphic content',
  'Hate speech or harassment',
  'Abusive user',
  'Other',
] as const;

/**
 * Passed to the input as maxLength, which limits what the user can enter; a longer details value
 * set by the caller is not cut here.
 */
export const REPORT_DETAILS_MAX = 300;

export interface ReportSheetProps {
  visible: boolean;
  /**
   * Undefined means nothing is chosen yet. A string that matches no entry of REPORT_REASONS
   * highlights no row but still enables Submit.
   */
  reason: string | undefined;
  details: string;
  /**
   * Blocks only Submit. The reasons, the details field and Cancel stay active, so the caller must
   * expect their callbacks while a report is being sent.
   */
  sending: boolean;
  onReason(reason: string): void;
  onDetails(details: string): void;
  /** "Cancel" and the system back action. */
  onCancel(): void;
  onSubmit(): void;
}

/** The sheet in which a carer reports a joke: a reason and optional details. */
export function ReportSheet({
  visible,
  reason,
  details,
  sending,
  onReason,
  onDetails,
  onCancel,
  onSubmit,
}: ReportSheetProps) {
  // With a reason chosen and sending false, Submit is enabled; once sending turns true it is
  // disabled again, which stops a second tap from submitting twice.
  const disabled = reason === undefined || sending;
  // No backdrop is passed to the sheet, so a press on the dimmed area does not close it and the
  // typed details stay.
  return (
    <Sheet
      title="Report Content"
      visible={visible}
      animationType="slide"
      onClose={onCancel}
      style={styles.sheet}
      testID="report-sheet"
    >
      <Text style={styles.title}>Report Content</Text>
      <Text style={styles.subtitle}>Select a reason:</Text>
      {REPORT_REASONS.map((r) => (
        <Pressable
          key={r}
          {...controlA11y({ role: 'button', selected: reason === r })}
          style={[styles.reason, reason === r ? styles.reasonChosen : null]}
          onPress={() => onReason(r)}
        >
          <Text style={styles.reasonText}>{r}</Text>
        </Pressable>
      ))}
      <TextField
        style={styles.input}
        value={details}
        onChangeText={onDetails}
        placeholder="Additional details (optional)"
        placeholderTextColor={COLORS.textMuted}
        multiline
        maxLength={REPORT_DETAILS_MAX}
        testID="report-details"
      />
      <View style={styles.buttons}>
        <Button
          label="Cancel"
          look="outline"
          color={COLORS.textSecondary}
          style={[styles.button, styles.cancel]}
          textStyle={TYPE.buttonSmall}
          onPress={onCancel}
        />
        <Button
          label={sending ? 'Submitting…' : 'Submit Report'}
          look="danger"
          disabled={disabled}
          style={[styles.button, styles.submit, disabled ? styles.submitDisabled : null]}
          textStyle={styles.submitText}
          onPress={onSubmit}
          testID="report-submit"
        />
      </View>
    </Sheet>
  );
}

/**
 * Button applies the call site's style last, so submitDisabled's opacity of 0.4 replaces the
 * button's own 0.6 instead of multiplying with it.
 */
const styles = StyleSheet.create({
  sheet: { borderWidth: 1, borderColor: COLORS.border, padding: 20, paddingBottom: 32 },
  title: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 20, marginBottom: 4 },
  subtitle: { color: COLORS.textSecondary, ...TYPE.label, marginBottom: 10 },
  reason: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    backgroundColor: COLORS.surfaceElevated,
  },
  reasonChosen: { borderColor: COLORS.gold, borderWidth: 2, backgroundColor: COLORS.goldDim },
  reasonText: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 13 },
  input: {
    minHeight: 80,
    backgroundColor: COLORS.surfaceElevated,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 12,
    marginTop: 4,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', marginTop: 14 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 10 },
  cancel: { marginRight: SPACING.sm, borderColor: COLORS.border },
  submit: { marginLeft: SPACING.sm },
  submitDisabled: { opacity: 0.4 },
  submitText: { ...TYPE.buttonSmall, fontWeight: '700' },
});
