/*
 * Checks two halves of the alert system. The first group swaps the platform and replaces the
 * native alert with a mock, then looks at whether a call reached that mock or the app's own dialog
 * list. The second group renders the host, opens dialogs through the same functions and presses
 * their buttons as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import {
  setOwnDialogsEverywhere,
  showAlert,
  showPrompt,
  subscribeDialogs,
  type Dialog,
} from './alerts';
import { openDialog, pressDialogButton } from '../../test/alerts';
import { AlertHost } from '../components/AlertHost';

/** The dialogs the app draws itself, as they are now. */
function ownDialogs(): readonly Dialog[] {
  let now: readonly Dialog[] = [];
  // The listener has to be called during subscribing for `now` to be filled, because the trailing
  // call unsubscribes straight away.
  subscribeDialogs((d) => (now = d))();
  return now;
}

/**
 * Labels count from 1 but the array from 0, so B4 is `list[3]`. Each button has its own mock,
 * which shows exactly which one was pressed.
 */
const buttons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ text: `B${i + 1}`, onPress: jest.fn() }));

describe('which alert draws it', () => {
  beforeEach(() => {
    setOwnDialogsEverywhere(false); // as on a phone
  });
  // Puts back the real `Platform.OS` and `Alert.alert`, so a case does not pass its platform on to
  // the next test.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Android's native alert holds at most three buttons, so the fourth tips it to the own dialog.
  // On the web a single button is already enough.
  it.each([
    ['ios', 1, 'native'],
    ['ios', 3, 'native'],
    ['android', 3, 'native'],
    ['android', 4, 'own'],
    ['ios', 5, 'own'],
    ['web', 1, 'own'],
    ['web', 2, 'own'],
  ] as const)('on %s with %i buttons: the %s dialog', (os, n, which) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // The empty implementation keeps the real native alert from being called while recording its
    // arguments.
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const list = buttons(n);
    showAlert('Title', 'Message', list);
    if (which === 'native') {
      expect(native).toHaveBeenCalledWith('Title', 'Message', list);
      expect(ownDialogs()).toEqual([]);
    } else {
      expect(native).not.toHaveBeenCalled();
      expect(ownDialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
        ['Title', 'Message', list.map((b) => b.text)],
      ]);
    }
  });

  it('an alert without buttons gets "OK"', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    showAlert('Saved');
    // Without a default button the user would have nothing to press to close the dialog.
    expect(ownDialogs()[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('a text prompt is always the own dialog (the native one exists on iOS only)', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showPrompt('Name', undefined, { placeholder: 'Team name' }, [{ text: 'Save' }]);
    expect(native).not.toHaveBeenCalled();
    expect(ownDialogs()[0]?.prompt?.options.placeholder).toBe('Team name');
  });
});

describe('the dialog host', () => {
  it('draws every button of a long alert and runs the pressed one after closing', () => {
    render(<AlertHost />);
    const list = buttons(5);
    // `act` lets the host render the new dialog before the next line reads the screen.
    act(() => showAlert('Pause', 'For how long?', list));
    expect(openDialog()).toEqual({
      title: 'Pause',
      message: 'For how long?',
      buttons: ['B1', 'B2', 'B3', 'B4', 'B5'],
    });
    pressDialogButton('B4');
    expect(openDialog()).toBeUndefined();
    expect(list[3]!.onPress).toHaveBeenCalledTimes(1);
    // Together with the line above, this proves that B4 ran once and no other handler ran.
    expect(list.filter((b) => b.onPress.mock.calls.length > 0)).toHaveLength(1);
  });

  it('scrolls a chooser of 10,000 choices in a list, drawing a few at a time, with "Back" kept below', () => {
    render(<AlertHost />);
    const list = [
      ...buttons(10_000),
      { text: 'Back', style: 'cancel' as const, onPress: jest.fn() },
    ];
    act(() => showAlert('Pause subscription', 'Select a subscription to pause:', list));
    const shown = openDialog()!.buttons;
    // Of 10,001 buttons fewer than 100 are drawn, yet "Back" is among them, so it cannot depend on
    // scrolling to the end.
    expect(shown.length).toBeLessThan(100);
    expect(shown.slice(0, 3)).toEqual(['B1', 'B2', 'B3']);
    expect(shown[shown.length - 1]).toBe('Back');
    expect(screen.getByTestId('alert-choices')).toBeTruthy();
    pressDialogButton('B2');
    expect(openDialog()).toBeUndefined();
    expect(list[1]!.onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the newest of two dialogs first, then the older one', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    // Closing the newer dialog must uncover the older one, not drop it.
    expect(openDialog()?.title).toBe('Second');
    pressDialogButton('OK');
    expect(openDialog()?.title).toBe('First');
  });

  it('a prompt hands the typed text to the pressed button', () => {
    render(<AlertHost />);
    const save = jest.fn();
    act(() =>
      showPrompt(
        'Team name',
        'Give the team a name',
        { placeholder: 'Name', defaultValue: 'Fam' },
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Save', onPress: save },
        ],
      ),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Family Fun');
    pressDialogButton('Save');
    // The handler gets the edited text, not the default "Fam".
    expect(save).toHaveBeenCalledWith('Family Fun');
    expect(openDialog()).toBeUndefined();
  });
});
