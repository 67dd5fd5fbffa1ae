import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PromptButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: (value: string) => void;
}

export interface PromptOptions {
  placeholder?: string;
  defaultValue?: string;
  secure?: boolean;
  keyboardType?: 'default' | 'email-address' | 'number-pad';
}

/** A dialog that the app draws itself (see components/AlertHost). */
export interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  prompt?: { options: PromptOptions; buttons: PromptButton[] };
}

type Listener = (dialogs: readonly Dialog[]) => void;

let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
let ownDialogsEverywhere = false;

function publish() {
  for (const l of listeners) l(dialogs);
}

function push(d: Omit<Dialog, 'id'>) {
  dialogs = [...dialogs, { ...d, id: nextId++ }];
  publish();
}

/** Closes a drawn dialog; the host calls this before running the pressed button. */
export function dismissDialog(id: number): void {
  dialogs = dialogs.filter((d) => d.id !== id);
  publish();
}

/** Closes every drawn dialog without running any button (tests start each case with none). */
export function dismissAllDialogs(): void {
  dialogs = [];
  publish();
}

export function subscribeDialogs(l: Listener): () => void {
  listeners.add(l);
  l(dialogs);
  return () => {
    listeners.delete(l);
  };
}

/** Draw every alert in the app's own dialog (tests do this, so they can press the buttons). */
export function setOwnDialogsEverywhere(on: boolean): void {
  ownDialogsEverywhere = on;
  if (!on) {
    dialogs = [];
    publish();
  }
}

const OK: AlertButton[] = [{ text: 'OK' }];

/**
 * An alert with a title, an optional message and buttons. The native alert serves where it
 * can; the web build, and alerts with more than three buttons (Android drops the rest), use
 * the app's own dialog.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : OK;
  if (ownDialogsEverywhere || Platform.OS === 'web' || list.length > 3) {
    push({ title, message, buttons: list });
    return;
  }
  Alert.alert(title, message, list);
}

/** A dialog with one text input. Always the app's own dialog (the native prompt is iOS-only). */
export function showPrompt(
  title: string,
  message: string | undefined,
  options: PromptOptions,
  buttons: PromptButton[],
): void {
  push({ title, message, buttons: [], prompt: { options, buttons } });
}
