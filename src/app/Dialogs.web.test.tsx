/*
 * Checks when the web dialogs ask for the navigator's code and when a waiting dialog gets drawn.
 * Each test renders Dialogs over a replaced navigatorCode module, raises alerts through showAlert,
 * then compares the fetch count with what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialogs } from './Dialogs.web';
import {
  arriveNavigatorCode,
  navigatorNetwork,
  resetNavigatorCode,
} from '../../test/navigatorCode';
import { showAlert } from '../platform/alerts';

// The factory gives Dialogs.web the same module instance this test imports, so the counter and
// offline switch here are the ones the component's loads meet.
jest.mock('./navigatorCode', () => require('../../test/navigatorCode'));

beforeEach(() => resetNavigatorCode());

describe("the web build's dialogs", () => {
  it("come with the navigator's code, fetched elsewhere: nothing is fetched for them", async () => {
    render(<Dialogs />);
    // The code arrives after the first render, so only the onLoaded subscription can make the
    // component draw its host.
    await act(async () => arriveNavigatorCode());
    await act(async () => showAlert('Saved', 'Your joke is in the gallery.'));
    expect(screen.getByText('Your joke is in the gallery.')).toBeTruthy();
    expect(navigatorNetwork.fetches).toBe(0);
  });

  it('a dialog asked for before the code has come waits for it, and asks for it', async () => {
    render(<Dialogs />);
    await act(async () => showAlert('No Connection', 'Check your connection.'));
    expect(await screen.findByText('Check your connection.')).toBeTruthy();
    expect(navigatorNetwork.fetches).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Check your connection.')).toBeNull();
  });

  it('a fetch that failed is tried again with the next dialog', async () => {
    navigatorNetwork.offline = true;
    render(<Dialogs />);
    await act(async () => showAlert('First'));
    expect(navigatorNetwork.fetches).toBe(1);
    expect(screen.queryByText('First')).toBeNull();
    navigatorNetwork.offline = false;
    await act(async () => showAlert('Second'));
    // Each queue change that leaves a dialog waiting calls load() again, hence one more fetch.
    expect(navigatorNetwork.fetches).toBe(2);
    // The newest on top; the first waits beneath it.
    expect(await screen.findByText('Second')).toBeTruthy();
  });
});
