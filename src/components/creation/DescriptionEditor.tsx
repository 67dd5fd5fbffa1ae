import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, MAX_DESCRIPTION_CHARS } from '../../config';
import { Sheet, TextField, type TextFieldHandle } from '../ui';

/** The sheet's input asks for the focus once more this long after it opens (ms). */
export const REFOCUS_DELAY_MS = 50;

export interface DescriptionEditorProps {
  /** The section's heading above the field. */
  label: string;
  /** The sheet input's placeholder. */
  placeholder: string;
  description: string;
  onChange(description: string): void;
  open: boolean;
  onOpen(): void;
  /** "Done ✓", or the input losing its focus. */
  onClose(): void;
  /** The length is shown under the tap field too, not only in the sheet (default). */
  countOnField?: boolean;
}

function Count({ length }: { length: number }) {
  return <Text style={styles.count}>{`${length}/${MAX_DESCRIPTION_CHARS}`}</Text>;
}

/**
 * The scene description: a field showing it on two lines at most, with its length, and a
 * sheet along the bottom, above the keyboard, to type it. At most `MAX_DESCRIPTION_CHARS`
 * characters are kept, also from a paste that would go past the input's limit.
 */
export function DescriptionEditor(props: DescriptionEditorProps) {
  const { label, placeholder, description, onChange, open, onOpen, onClose } = props;
  const { countOnField = true } = props;
  const input = useRef<TextFieldHandle>(null);

  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => input.current?.focus(), REFOCUS_DELAY_MS);
    return () => clearTimeout(t);
  }, [open]);

  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID="description-field"
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.field}
      >
        <Text
          numberOfLines={2}
          style={description === '' ? styles.placeholder : styles.description}
        >
          {description === '' ? 'Tap to describe the situation…' : description}
        </Text>
      </Pressable>
      {countOnField ? <Count length={description.length} /> : null}
      <Sheet
        title="Describe the situation"
        testID="description-sheet"
        visible={open}
        animationType="slide"
        onClose={onClose}
        style={styles.sheet}
      >
        <View style={styles.sheetHead}>
          <Text style={styles.heading}>Describe the situation</Text>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={styles.done}>Done ✓</Text>
          </Pressable>
        </View>
        <TextField
          ref={input}
          testID="description-input"
          style={styles.input}
          value={description}
          onChangeText={(t) => onChange(t.slice(0, MAX_DESCRIPTION_CHARS))}
          placeholder={placeholder}
          placeholderTextColor={COLORS.textMuted}
          maxLength={MAX_DESCRIPTION_CHARS}
          multiline
          autoFocus
          onBlur={onClose}
        />
        <Count length={description.length} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16 },
  label: { color: COLORS.textSecondary, fontFamily: FONTS.syne, fontSize: 14, marginBottom: 8 },
  field: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  description: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 14 },
  placeholder: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 14 },
  count: {
    alignSelf: 'flex-end',
    color: COLORS.textMuted,
    fontFamily: FONTS.mono,
    fontSize: 11,
    marginTop: 4,
  },
  sheet: { padding: 16, paddingBottom: 24 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 16 },
  done: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
  input: {
    marginTop: 12,
    minHeight: 100,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    fontSize: 14,
    padding: 12,
    borderRadius: 10,
    backgroundColor: COLORS.surfaceElevated,
    textAlignVertical: 'top',
  },
});
