import { AppState, Platform } from 'react-native';

import { device, type GlobalErrorHandler } from './device';

afterEach(() => {
  // The hook lives on the global object, so it is removed by hand; restoring mocks covers only the
  // replaced `Platform.OS` and the spy.
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  jest.restoreAllMocks();
});

it.each([
  ['ios', 'ios'],
  ['android', 'android'],
  ['web', 'android'],
  ['windows', 'android'],
] as const)('Platform.OS "%s" is reported as "%s"', (os, name) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  expect(device.platformName()).toBe(name);
});

describe('the uncaught-error hook', () => {
  it('gives the handler the runtime had, installs the new one and puts the old one back', () => {
    const previous: GlobalErrorHandler = jest.fn();
    // Stands for the runtime's single handler slot, so the test can see which handler is installed
    // at each point.
    let current = previous;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (h: GlobalErrorHandler) => {
        current = h;
      },
    };
    const mine: GlobalErrorHandler = jest.fn();
    const make = jest.fn(() => mine);
    const uninstall = device.installErrorHandler(make);
    expect(make).toHaveBeenCalledWith(previous);
    expect(current).toBe(mine);
    uninstall();
    expect(current).toBe(previous);
  });

  it('does nothing where the runtime has no such hook', () => {
    const make = jest.fn(() => jest.fn());
    const uninstall = device.installErrorHandler(make);
    expect(make).not.toHaveBeenCalled();
    expect(() => uninstall()).not.toThrow();
  });
});

it('calls the foreground listener when the app becomes active again, until removed', () => {
  const remove = jest.fn();
  // Receives the module's own change listener from the spy below, so the test can send app states
  // itself.
  let onChange: (state: string) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    onChange = l as (state: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const listener = jest.fn();
  const stop = device.onForeground(listener);
  onChange('background');
  onChange('inactive');
  expect(listener).not.toHaveBeenCalled();
  onChange('active');
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
