/*
 * Checks the terms screen in its two forms: one to accept, with a tick box and "Continue", and a
 * read-only one with "Close". The tests press the controls and then look at the texts, the
 * navigation stack and the stored flag. Where a write has to be held up or fail, or a mail link
 * has to be caught, a spy takes the place of the platform function until the test ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EulaScreen } from './EulaScreen';
import { renderRoute } from '../../../test/navigation';
import { browser } from '../../platform/browser';
import { keyValue } from '../../platform/keyValue';
import { EULA_ACCEPTED_KEY } from '../../services/eula';

/**
 * The order counts: the tests filter the rendered texts by this list and compare the result with
 * it, so a moved, missing or repeated heading fails.
 */
const HEADINGS = [
  'Age Requirement',
  'Content Policy — Zero Tolerance',
  'Content Moderation',
  'Reporting & Enforcement',
  'Blocking Users',
  'Contact Us',
  'Privacy & Data',
  'Changes to These Terms',
];
const LABEL = 'I am 18 or older and agree to the Terms of Use and Content Policy';

// Without this a held or failing keyValue.set would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives the texts in the order of the tree. String() yields the plain text only where a Text has a
 * single string as its child; several children come out joined by commas.
 */
function allTexts(): string[] {
  return screen.getAllByText(/.+/).map((t) => String(t.props.children));
}

/**
 * A missing accessibilityState counts as enabled, so the result is true only when the button says
 * outright that it is disabled.
 */
function continueDisabled(): boolean {
  return screen.getByTestId('eula-continue').props.accessibilityState?.disabled === true;
}

describe('acceptance form', () => {
  it('shows the title, the eight sections in order and the support address', () => {
    renderRoute(EulaScreen, { route: 'Eula' });
    expect(screen.getByText('Terms of Use & Content Policy')).toBeTruthy();
    expect(screen.getByText('Please read and accept before continuing')).toBeTruthy();
    const texts = allTexts();
    expect(texts.filter((t) => HEADINGS.includes(t))).toEqual(HEADINGS);
    expect(texts.filter((t) => t === '•')).toHaveLength(6);
    expect(texts.join(' ')).toContain('Quirbel');
    expect(screen.getByText('support@quirbel.example')).toBeTruthy();
    expect(screen.queryByText('Close')).toBeNull();
  });

  it('"Continue" is disabled until the box is ticked; the box or its label toggles; twice disables again', () => {
    renderRoute(EulaScreen, { route: 'Eula' });
    expect(continueDisabled()).toBe(true);
    expect(screen.queryByText('✓')).toBeNull();
    fireEvent.press(screen.getByTestId('eula-tick'));
    expect(screen.getByText('✓')).toBeTruthy();
    expect(continueDisabled()).toBe(false);
    // The second tap goes to the label instead of the box. Both work the same switch, so it undoes
    // the first.
    fireEvent.press(screen.getByText(LABEL));
    expect(screen.queryByText('✓')).toBeNull();
    expect(continueDisabled()).toBe(true);
    expect(screen.getByTestId('eula-continue')).toBeDisabled();
  });

  it('stores "1", waits for the write, then replaces the terms with "ModeSelect"', async () => {
    let finish: () => void = () => undefined;
    // Taken before the spy is set; read afterwards, it would be the mock, which would then call
    // itself.
    const realSet = keyValue.set;
    jest.spyOn(keyValue, 'set').mockImplementation(
      (k, v) =>
        new Promise<void>((resolve, reject) => {
          // The real write starts only when the test calls finish, which holds open the moment
          // between the tap and the stored value.
          finish = () => void realSet(k, v).then(resolve, reject);
        }),
    );
    const view = renderRoute(EulaScreen, { route: 'Eula' });
    fireEvent.press(screen.getByText(LABEL));
    fireEvent.press(screen.getByText('Continue'));
    // Lets pending promises run, so that a screen that did not wait for the write would have moved
    // on by the next check.
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Eula']);
    await act(async () => finish());
    expect(await screen.findByText('Route: ModeSelect')).toBeTruthy();
    expect(view.stack()).toEqual(['ModeSelect']);
    expect(await AsyncStorage.getItem(EULA_ACCEPTED_KEY)).toBe('1');
    expect(keyValue.set).toHaveBeenCalledTimes(1);
  });

  it('a failed write leaves the screen as it is, and "Continue" can be tapped again', async () => {
    // Only the first call fails; the second tap reaches the real store again.
    jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    const view = renderRoute(EulaScreen, { route: 'Eula' });
    fireEvent.press(screen.getByText(LABEL));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(keyValue.set).toHaveBeenCalledTimes(1));
    // Gives the screen time to handle the rejection before the stack is checked.
    await act(async () => undefined);
    expect(view.stack()).toEqual(['Eula']);
    expect(screen.getByText('✓')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Route: ModeSelect')).toBeTruthy();
    expect(await AsyncStorage.getItem(EULA_ACCEPTED_KEY)).toBe('1');
  });

  it('the support address opens a new mail through the system opener', () => {
    // Replaced, so that no real mail program is asked for; openInApp below is only watched.
    const system = jest.spyOn(browser, 'openSystem').mockResolvedValue(undefined);
    const inApp = jest.spyOn(browser, 'openInApp');
    renderRoute(EulaScreen, { route: 'Eula' });
    fireEvent.press(screen.getByText('support@quirbel.example'));
    expect(system).toHaveBeenCalledWith('mailto:support@quirbel.example');
    expect(inApp).not.toHaveBeenCalled();
  });
});

describe('review form', () => {
  it('has no tick box; "Close" goes back to the screen that opened it and stores nothing', async () => {
    // The Home entry below is what "Close" must return to.
    const view = renderRoute(EulaScreen, {
      route: 'Eula',
      params: { readOnly: true },
      below: [{ name: 'Home' }],
    });
    expect(screen.getByText('Review our terms and content policy')).toBeTruthy();
    expect(allTexts().filter((t) => HEADINGS.includes(t))).toEqual(HEADINGS);
    expect(screen.queryByText(LABEL)).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(await screen.findByText('Route: Home')).toBeTruthy();
    expect(view.stack()).toEqual(['Home']);
    // Reading the terms again must not count as accepting them.
    expect(await AsyncStorage.getItem(EULA_ACCEPTED_KEY)).toBeNull();
  });
});
