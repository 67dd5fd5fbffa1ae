/*
 * Collects a picture or a video link plus a caption and hands the sending to the parent. The
 * chosen kind, the picture, the link, the caption and the sending flag are all held in the state
 * passed in, so the form can be taken off the screen and drawn again from the same values. The
 * kind decides which one of the two inputs is drawn. The only thing kept here is a reference to
 * the caption field, which the list needs to measure when the field gains focus.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { SEND_NOW_CAPTION_MAX_CHARS } from '../../../services/battles';
import type { SendNowState } from '../../../services/battles';
import { DIRECT_MODES, YoutubeLinkInput } from '../../DirectMediaChoice';
import { ImagePickBox } from '../../ImagePickBox';
import { TextField, type TextFieldHandle, controlA11y } from '../../ui';
import type { RevealField } from '../detail/BattleList';
import { BATTLE_FIELD } from '../fieldStyle';

const SEND_GREEN = '#22c55e';

/**
 * The state supplies values and setters; picking a picture, revealing the caption and sending are
 * left to the parent, because they reach beyond this form.
 */
export interface SendNowFormProps {
  state: SendNowState;
  /** The battle's cared-for name, or "" without one. */
  caredForName: string;
  /**
   * Called by the picture box, which is drawn only while the kind is 'image'.
   */
  onPick(): void;
  /** The caption gained focus (the list brings it into sight). */
  onFocusCaption: RevealField;
  /**
   * Takes no arguments, so the sender reads kind, picture, link and caption from the state.
   */
  onSend(): void;
}

/** A picture from the library or a YouTube link, with a caption, sent into the battle at once. */
export function SendNowForm({
  state,
  caredForName,
  onPick,
  onFocusCaption,
  onSend,
}: SendNowFormProps) {
  // Read inside the focus handler rather than during render, since the reference is null until the
  // field has mounted. The battle list then waits 300 ms and measures this field to scroll it
  // above the keyboard.
  const caption = useRef<TextFieldHandle>(null);
  // An empty name falls back to "your cared-for"; this needs || because ?? would let "" through
  // and leave a gap before the full stop. The send button is blocked by the sending flag alone,
  // which also swaps its label for the spinner, so onSend is called whatever the fields hold.
  return (
    <View style={styles.form} testID="send-now-form">
      <Text style={styles.hint}>
        {`Upload a photo or YouTube link — delivered immediately to ${caredForName || 'your cared-for'}.`}
      </Text>
      <View style={styles.kinds}>
        {DIRECT_MODES.map(({ mode: kind, label }) => (
          <Pressable
            key={kind}
            {...controlA11y({ role: 'button', selected: state.kind === kind })}
            onPress={() => state.setKind(kind)}
            style={[styles.kind, state.kind === kind ? styles.kindOn : null]}
          >
            <Text style={styles.kindText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {state.kind === 'image' ? (
        <ImagePickBox
          imageUri={state.imageUri}
          onPick={onPick}
          changeLabel="Tap to change"
          minHeight={110}
          imageHeight={140}
          testID="send-now-pick"
          imageTestID="send-now-image"
        />
      ) : (
        <YoutubeLinkInput style={styles.input} value={state.link} onChangeText={state.setLink} />
      )}
      <TextField
        ref={caption}
        style={[styles.input, styles.caption]}
        value={state.caption}
        onChangeText={state.setCaption}
        onFocus={() => onFocusCaption(caption.current)}
        placeholder="Add a joke caption or funny message…"
        placeholderTextColor={COLORS.textMuted}
        multiline
        maxLength={SEND_NOW_CAPTION_MAX_CHARS}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="📤 Send now"
        accessibilityState={{ disabled: state.sending, busy: state.sending }}
        disabled={state.sending}
        onPress={onSend}
        style={[styles.send, state.sending ? styles.busy : null]}
      >
        {state.sending ? (
          <ActivityIndicator testID="send-now-busy" color={COLORS.background} />
        ) : (
          <Text style={styles.sendText}>📤 Send now</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The link and the caption share the battle screens' field style, and caption is applied after it
 * to add the taller box with text starting at the top. The send button's minimum height keeps it
 * steady when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  form: { gap: 10, marginHorizontal: 16, marginTop: 8 },
  hint: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12, lineHeight: 17 },
  kinds: { flexDirection: 'row', gap: 8 },
  kind: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  kindOn: { borderColor: COLORS.purple, backgroundColor: 'rgba(155,89,182,0.3)' },
  kindText: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 13 },
  input: BATTLE_FIELD,
  caption: { minHeight: 90, textAlignVertical: 'top' },
  send: {
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: SEND_GREEN,
  },
  busy: { opacity: 0.6 },
  sendText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 15 },
});
