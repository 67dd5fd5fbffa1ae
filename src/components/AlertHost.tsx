/*
 * Draws the dialogs queued in platform/alerts, one at a time, in a dimmed modal. AlertHost copies
 * the queue into its state through a subscription and draws the last entry; DialogView turns the
 * buttons of an alert or a prompt into one common shape and lays them out by their number. Both
 * ways out, a button press and closing the modal, dismiss the dialog by its id first and call a
 * handler second. What is typed into a prompt stays in DialogView's state until a handler receives
 * it.
 */
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS, FONTS, TYPE } from '../config';
import { Button, DimmedModal, TextField } from './ui';
import { dismissDialog, subscribeDialogs, type Dialog } from '../platform/alerts';

/** The message may take this share of the window's height; beyond it, it scrolls. */
const MESSAGE_MAX_HEIGHT = 0.6;
/** Longer messages read as paragraphs: aligned left rather than centred. */
const CENTRED_MESSAGE_MAX_LENGTH = 160;

/** Past this many buttons the choices scroll in a list of their own; "cancel" ones stay below. */
const LIST_MIN_BUTTONS = 8;
/** The list of choices may take this share of the window's height. */
const LIST_MAX_HEIGHT = 0.5;

/** Draws the app's own dialogs (web, more than three buttons, text prompts). */
export function AlertHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  // The last dialog wins: with [A, B] open, B is drawn, and A shows once B has been dismissed.
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  // The id as key gives every dialog a fresh DialogView. Without it React would keep the state
  // when the top dialog changes, and text typed into one prompt would appear in the next.
  return <DialogView key={top.id} dialog={top} />;
}

/**
 * The common shape of alert and prompt buttons: `run` takes no argument, because the typed text of
 * a prompt is already bound into it.
 */
interface ShownButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  run(): void;
}

const TINT = { default: COLORS.gold, cancel: COLORS.textSecondary, destructive: COLORS.error };

function DialogButton({
  button,
  wide,
  onPress,
}: {
  button: ShownButton;
  wide: boolean;
  onPress(b: ShownButton): void;
}) {
  return (
    <Button
      label={button.text}
      look="ghost"
      color={TINT[button.style ?? 'default']}
      style={[styles.button, wide ? styles.buttonWide : null]}
      textStyle={TYPE.name}
      onPress={() => onPress(button)}
    />
  );
}

function DialogView({ dialog }: { dialog: Dialog }) {
  // Read on the first render only; an alert without a prompt just keeps an unused ''.
  const [value, setValue] = useState(dialog.prompt?.options.defaultValue ?? '');
  const { height } = useWindowDimensions();
  // The cancel button, looked for among the alert's buttons and then the prompt's, also answers
  // for closing the modal without a press.
  const cancel =
    dialog.buttons.find((b) => b.style === 'cancel') ??
    dialog.prompt?.buttons.find((b) => b.style === 'cancel');
  // With no cancel button the dialog simply goes and no handler runs. The cast lets one call serve
  // both kinds: a prompt's cancel gets the typed text, an alert's handler ignores it.
  const close = () => {
    dismissDialog(dialog.id);
    if (cancel) (cancel.onPress as ((v: string) => void) | undefined)?.(value);
  };
  const buttons: ShownButton[] = dialog.prompt
    ? dialog.prompt.buttons.map((b) => ({
        text: b.text,
        style: b.style,
        // Rebuilt on each render, so a press hands over the text as it was last drawn.
        run: () => b.onPress?.(value),
      }))
    : dialog.buttons.map((b) => ({ text: b.text, style: b.style, run: () => b.onPress?.() }));
  // Two buttons sit side by side and three to seven are stacked. From eight, cancel ones counted,
  // the choices scroll: seven choices and a cancel give a list of seven with the cancel fixed
  // below it.
  const many = buttons.length > 2;
  // Dismisses before running the handler, so this dialog is already off the queue if the handler
  // opens another one or throws.
  const press = (b: ShownButton) => {
    dismissDialog(dialog.id);
    b.run();
  };
  return (
    <DimmedModal
      title={dialog.title}
      visible
      animationType="fade"
      placement="centre"
      onClose={close}
    >
      <View style={styles.card} accessibilityRole="alert" testID="alert-dialog">
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? (
          <ScrollView style={[styles.messageBox, { maxHeight: height * MESSAGE_MAX_HEIGHT }]}>
            <Text
              style={[
                styles.message,
                dialog.message.length > CENTRED_MESSAGE_MAX_LENGTH ? styles.messageLong : null,
              ]}
            >
              {dialog.message}
            </Text>
          </ScrollView>
        ) : null}
        {dialog.prompt ? (
          <TextField
            style={styles.input}
            value={value}
            onChangeText={setValue}
            placeholder={dialog.prompt.options.placeholder}
            placeholderTextColor={COLORS.textMuted}
            secureTextEntry={dialog.prompt.options.secure}
            keyboardType={dialog.prompt.options.keyboardType}
            autoCapitalize="none"
            autoFocus
          />
        ) : null}
        {buttons.length >= LIST_MIN_BUTTONS ? (
          <>
            <FlatList
              testID="alert-choices"
              style={{ flexGrow: 0, maxHeight: height * LIST_MAX_HEIGHT }}
              contentContainerStyle={styles.column}
              data={buttons.filter((b) => b.style !== 'cancel')}
              keyExtractor={(b, i) => `${i}-${b.text}`}
              renderItem={({ item }) => <DialogButton button={item} wide onPress={press} />}
              initialNumToRender={12}
              windowSize={5}
            />
            <View style={styles.column}>
              {buttons
                .filter((b) => b.style === 'cancel')
                .map((b, i) => (
                  <DialogButton key={`${i}-${b.text}`} button={b} wide onPress={press} />
                ))}
            </View>
          </>
        ) : (
          <View style={many ? styles.column : styles.row}>
            {buttons.map((b, i) => (
              <DialogButton key={`${i}-${b.text}`} button={b} wide={many} onPress={press} />
            ))}
          </View>
        )}
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 20,
  },
  title: {
    color: COLORS.text,
    fontFamily: FONTS.syne,
    fontSize: 17,
    marginBottom: 8,
    textAlign: 'center',
  },
  messageBox: { flexGrow: 0, marginBottom: 12 },
  message: {
    color: COLORS.textSecondary,
    ...TYPE.label,
    lineHeight: 19,
    textAlign: 'center',
  },
  messageLong: { textAlign: 'left' },
  input: {
    backgroundColor: COLORS.surfaceElevated,
    color: COLORS.text,
    fontFamily: FONTS.mono,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  column: { marginTop: 4, gap: 6 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  buttonWide: { backgroundColor: COLORS.surfaceElevated },
});
