/*
 * Draws the form for sending a joke idea: a fold-out style list, the text field, the row of
 * choices, the submit button and the preview under them. Text, style, choice and the open list all
 * live in the IdeaForm passed in, so the components here only read it and call its methods.
 * Submitting and retrying share one callback, told apart by its boolean, and publishing has its
 * own. The one thing kept here is a ref to the text field, needed when it gains focus.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IdeaPreview } from './IdeaPreview';
import { COLORS, FONTS } from '../../../config';
import { HUMOR_CATEGORIES } from '../../../config/humorCategories';
import {
  IDEA_MAX_CHARS,
  submitLabel,
  type GenerationChoice,
  IdeaForm,
} from '../../../services/battles';
import { TextField, type TextFieldHandle, controlA11y } from '../../ui';
import type { RevealField } from '../detail/BattleList';
import { BATTLE_FIELD } from '../fieldStyle';

/**
 * The array order is the order on screen. needsText only dims the entry while the idea is empty:
 * it can still be pressed and chosen, and the block itself sits on the submit button.
 */
const CHOICES: { choice: GenerationChoice; label: string; needsText: boolean }[] = [
  { choice: 'image', label: '🎨 Generate image', needsText: true },
  { choice: 'video', label: '🎬 Generate video', needsText: true },
  { choice: 'text', label: '📝 Text only', needsText: false },
];

/**
 * Whether the list is open is the form's state, not local state, so the form can also close it.
 * toggleStyleList is handed over as a bare function, as setText is below, so both must work
 * without being called on the form.
 */
function StylePicker({ form }: { form: IdeaForm }) {
  // When form.style matches no category, find gives undefined and the picker shows "– Any style –"
  // with no description.
  const chosen = HUMOR_CATEGORIES.find((c) => c.value === form.style);
  return (
    <View>
      <Pressable
        {...controlA11y({ role: 'button', expanded: form.styleListOpen })}
        onPress={form.toggleStyleList}
        style={styles.picker}
        testID="style-picker"
      >
        <View style={styles.pickerTexts}>
          <Text style={styles.pickerLabel}>{chosen?.label ?? '– Any style –'}</Text>
          {chosen?.desc ? <Text style={styles.desc}>{chosen.desc}</Text> : null}
        </View>
        <Text style={styles.arrow}>{form.styleListOpen ? '▲' : '▼'}</Text>
      </Pressable>
      {form.styleListOpen ? (
        <View style={styles.styleList} testID="style-list">
          {HUMOR_CATEGORIES.map((c) => (
            <Pressable
              key={c.value}
              {...controlA11y({ role: 'button', selected: c.value === form.style })}
              onPress={() => form.chooseStyle(c.value)}
              style={[styles.styleRow, c.value === form.style ? styles.styleRowChosen : null]}
            >
              <Text style={styles.pickerLabel}>{c.label}</Text>
              {c.desc ? <Text style={styles.desc}>{c.desc}</Text> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The form carries the state; the callbacks carry what has to happen outside it.
 */
export interface IdeasFormProps {
  /**
   * Read at each render, so a change to it shows only once the parent draws this form again.
   */
  form: IdeaForm;
  /** The battle has its 20 illustrations: no generation row, and "💬 Submit". */
  capReached: boolean;
  /** The idea field gained focus (the list brings it into sight). */
  onFocusText: RevealField;
  /** "Submit" (`retry` false) and "🔄 Retry" (`retry` true). */
  onSubmit(retry: boolean): void;
  /**
   * Passed straight on to the preview, which calls it from its integrate button.
   */
  onPublish(): void;
}

/** The ideas form: style, idea, what to make of it, "Submit", and the preview of the last one. */
export function IdeasForm({ form, capReached, onFocusText, onSubmit, onPublish }: IdeasFormProps) {
  // Text of spaces or line breaks alone counts as empty: "   " trims to "" and blocks submitting,
  // while the field keeps what was typed.
  const empty = form.text.trim() === '';
  // Also blocked while a submit is running, so a second press cannot send the same idea twice. The
  // choice plays no part: 'text' needs words as much as 'image' does.
  const submitDisabled = form.submitting || empty;
  // Read inside onFocus and not during render, because it is null until the field is mounted;
  // onFocusText gets the handle so that it knows which field to bring into sight.
  const input = useRef<TextFieldHandle>(null);
  return (
    <View style={styles.form} testID="ideas-form">
      <StylePicker form={form} />
      <TextField
        ref={input}
        style={styles.input}
        value={form.text}
        onChangeText={form.setText}
        onFocus={() => onFocusText(input.current)}
        placeholder="Provide feedback or write a joke idea…"
        placeholderTextColor={COLORS.textMuted}
        multiline
        maxLength={IDEA_MAX_CHARS}
      />
      {capReached ? null : (
        <View style={styles.choices}>
          {CHOICES.map(({ choice, label, needsText }) => (
            <Pressable
              key={choice}
              {...controlA11y({ role: 'button', selected: form.choice === choice })}
              onPress={() => form.setChoice(choice)}
              style={[
                styles.choice,
                form.choice === choice ? styles.choiceOn : null,
                needsText && empty ? styles.dimmed : null,
              ]}
            >
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Pressable
        {...controlA11y({ role: 'button', disabled: submitDisabled, busy: form.submitting })}
        disabled={submitDisabled}
        onPress={() => onSubmit(false)}
        style={[styles.submit, submitDisabled ? styles.dimmed : null]}
      >
        {form.submitting ? (
          <ActivityIndicator testID="idea-submitting" color={COLORS.background} />
        ) : (
          <Text style={styles.submitText}>{submitLabel(form.choice, capReached)}</Text>
        )}
      </Pressable>
      <IdeaPreview
        form={form}
        capReached={capReached}
        onRetry={() => onSubmit(true)}
        onPublish={onPublish}
      />
    </View>
  );
}

/**
 * In input, the shared field style is spread first so that the height and top alignment after it
 * win; on Android a tall multiline field would otherwise centre its text vertically. The dimmed
 * style serves both the choices and the submit button.
 */
const styles = StyleSheet.create({
  form: { gap: 10, marginHorizontal: 16, marginTop: 8 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceElevated,
  },
  pickerTexts: { flex: 1, gap: 2 },
  pickerLabel: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 14 },
  desc: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 11 },
  arrow: { color: COLORS.textSecondary, fontSize: 14 },
  styleList: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    marginTop: 6,
  },
  styleRow: { paddingHorizontal: 12, paddingVertical: 9, gap: 2 },
  styleRowChosen: { backgroundColor: 'rgba(155,89,182,0.3)' },
  input: { ...BATTLE_FIELD, minHeight: 90, textAlignVertical: 'top' },
  choices: { flexDirection: 'row', gap: 6 },
  choice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  choiceOn: { borderColor: COLORS.purple, backgroundColor: 'rgba(155,89,182,0.3)' },
  choiceText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 12, textAlign: 'center' },
  dimmed: { opacity: 0.45 },
  submit: {
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: COLORS.purple,
  },
  submitText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 15 },
});
