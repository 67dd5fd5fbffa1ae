import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialogs } from './Dialogs.web';
import { navigatorCode } from './navigatorCode';
import { showAlert } from '../platform/alerts';

// The navigator's code as the network gives it: each fetch counted, refused while `offline`;
// `arrive()` stands for a fetch made elsewhere (the navigator's own).
const mockCode = { offline: false, fetches: 0 };
jest.mock('./navigatorCode', () => {
  const { AlertHost } =
    jest.requireActual<typeof import('../components/AlertHost')>('../components/AlertHost');
  const code = { AlertHost };
  let loaded: object | undefined;
  const listeners = new Set<(mockArrived: object) => void>();
  const arrive = () => {
    loaded = code;
    for (const l of [...listeners]) l(code);
    return code;
  };
  return {
    navigatorCode: {
      loaded: () => loaded,
      load: async () => {
        mockCode.fetches += 1;
        if (mockCode.offline) throw new Error('Loading chunk navigatorChunk failed');
        return arrive();
      },
      onLoaded: (l: (mockArrived: object) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      arrive,
      forget: () => (loaded = undefined),
    },
  };
});

const control = navigatorCode as typeof navigatorCode & { arrive(): void; forget(): void };

beforeEach(() => {
  control.forget();
  mockCode.offline = false;
  mockCode.fetches = 0;
});

describe("the web build's dialogs", () => {
  it("come with the navigator's code, fetched elsewhere: nothing is fetched for them", async () => {
    render(<Dialogs />);
    await act(async () => control.arrive());
    await act(async () => showAlert('Saved', 'Your joke is in the gallery.'));
    expect(screen.getByText('Your joke is in the gallery.')).toBeTruthy();
    expect(mockCode.fetches).toBe(0);
  });

  it('a dialog asked for before the code has come waits for it, and asks for it', async () => {
    render(<Dialogs />);
    await act(async () => showAlert('No Connection', 'Check your connection.'));
    expect(await screen.findByText('Check your connection.')).toBeTruthy();
    expect(mockCode.fetches).toBe(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Check your connection.')).toBeNull();
  });

  it('a fetch that failed is tried again with the next dialog', async () => {
    mockCode.offline = true;
    render(<Dialogs />);
    await act(async () => showAlert('First'));
    expect(mockCode.fetches).toBe(1);
    expect(screen.queryByText('First')).toBeNull();
    mockCode.offline = false;
    await act(async () => showAlert('Second'));
    expect(mockCode.fetches).toBe(2);
    // The newest on top; the first waits beneath it.
    expect(await screen.findByText('Second')).toBeTruthy();
  });
});
