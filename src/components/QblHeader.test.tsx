/*
 * Checks the header's texts, its two looks, its link to the web site and its glowing logo. The
 * browser call is stubbed before each test and platform names are mocked where a version text
 * matters, so presses can be checked by what the stub received. The animation tests use fake
 * timers and read the logo's style between time steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { quietAnimatedFrames } from '../../test/animations';
import { allowMotion, fakeMotion } from '../../test/platform/motion';
import { COLORS, WEB_SITE_URL } from '../config';
import { QblHeader } from './QblHeader';
import { browser } from '../platform/browser';
import { device } from '../platform/device';

quietAnimatedFrames();
allowMotion();

/**
 * Replaced by a fresh spy before each test, so calls counted in one test do not carry over to the
 * next.
 */
let inApp: jest.SpyInstance;

beforeEach(() => {
  // Resolves at once without opening a browser, which lets code that awaits it carry on.
  inApp = jest.spyOn(browser, 'openInApp').mockResolvedValue(undefined);
});

afterEach(() => {
  // Two tests switch to fake timers; undoing that here keeps the others on the real clock even
  // after a failure.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the style at the moment of the call, so it must be called again after each time step.
 * Flattening merges a style array into one object.
 */
function logoStyle() {
  return StyleSheet.flatten(screen.getByTestId('qbl-header-logo').props.style);
}

describe('QblHeader', () => {
  it.each([
    ['ios', 'Trekkle v1.24 (build 45)'],
    ['android', 'Trekkle v4.69 (build 100)'],
  ] as const)('shows the title and the running platform’s version on %s', (platform, subtitle) => {
    // Must come before the render, which picks the version text.
    jest.spyOn(device, 'platformName').mockReturnValue(platform);
    render(<QblHeader />);
    expect(screen.getByText('Quirbel')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it.each([
    ['default', undefined, COLORS.gold, 'logo-main'],
    ['carer', 'carer' as const, COLORS.purple, 'logo-cared'],
  ])('the %s variant has its own ring, glow and logo', (_what, variant, tint, logo) => {
    render(<QblHeader variant={variant} />);
    expect(logoStyle()).toMatchObject({
      borderColor: tint,
      shadowColor: tint,
      shadowOpacity: 1,
      shadowOffset: { width: 0, height: 0 },
      width: 72,
      borderWidth: 3,
      backgroundColor: '#1a1a2e',
    });
    expect(screen.getByTestId(logo)).toBeTruthy();
    // Uses a query because getByTestId would throw for the absent logo.
    expect(screen.queryByTestId(logo === 'logo-main' ? 'logo-cared' : 'logo-main')).toBeNull();
  });

  it('opens the web site on a tap; its right-hand action keeps its own tap', () => {
    const action = jest.fn();
    render(
      <QblHeader
        rightAction={
          <Pressable onPress={action}>
            <Text>⬆</Text>
          </Pressable>
        }
      />,
    );
    // The press runs the nearest handler, so the stub staying uncalled shows that the tap did not
    // also reach the header.
    fireEvent.press(screen.getByText('⬆'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(inApp).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('qbl-header'));
    expect(inApp).toHaveBeenCalledWith(WEB_SITE_URL, expect.anything());
  });

  it.each([
    ['the title', 'Quirbel'],
    ['the version', 'Trekkle v4.69 (build 100)'],
  ])(
    'is a link of its own to the web site, holding no other control; a press on %s opens it',
    (_what, text) => {
      jest.spyOn(device, 'platformName').mockReturnValue('android');
      render(
        <QblHeader
          rightAction={
            <Pressable accessibilityRole="button" onPress={jest.fn()}>
              <Text>⬆</Text>
            </Pressable>
          }
        />,
      );
      const link = screen.getByRole('link', { name: 'Quirbel web site' });
      // Looks inside the link alone; the action is still on the screen, but outside it.
      expect(within(link).queryByText('⬆')).toBeNull();
      fireEvent.press(screen.getByText(text));
      expect(inApp).toHaveBeenCalledWith(WEB_SITE_URL, expect.anything());
    },
  );

  it('the glow breathes from 4 to 16 and back in 1,200 ms each way, and stops on unmount', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<QblHeader />);
    // Keeps target and duration from each call: up to 16 first, then back to 4.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [16, 1200],
      [4, 1200],
    ]);
    expect(logoStyle().shadowRadius).toBe(4);

    // Halfway through the first 1,200 ms leg. Only the bounds are checked, so the easing curve may
    // change.
    act(() => jest.advanceTimersByTime(600));
    const mid = logoStyle().shadowRadius as number;
    expect(mid).toBeGreaterThan(4);
    expect(mid).toBeLessThan(16);

    // The spy goes on the very loop the header started, and before the unmount that should stop
    // it.
    const stop = jest.spyOn(loop.mock.results[0]!.value as Animated.CompositeAnimation, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('the glow stands still when the user asks for less motion, also from a running loop', () => {
    jest.useFakeTimers();
    render(<QblHeader />);
    act(() => jest.advanceTimersByTime(600));
    expect(logoStyle().shadowRadius).toBeGreaterThan(4);

    act(() => fakeMotion.set(true));
    expect(logoStyle().shadowRadius).toBe(4);
    // Covers a full cycle of 1,200 ms up and 1,200 ms down, so a loop still running would have had
    // time to move the glow.
    act(() => jest.advanceTimersByTime(2400));
    expect(logoStyle().shadowRadius).toBe(4);
    expect(jest.getTimerCount()).toBe(0);
  });
});
