/*
 * Drives the toast through a small host component whose two buttons call `show()` on one shared
 * toast state. Fake timers move the animation on by hand, and the checks read edges, opacity and
 * offset from the flattened style of the drawn box. The cases cover placement, a message replaced
 * while it is still showing, and the rise with and without reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Toast, useToast } from './Toast';
import { fakeMotion } from '../../test/platform/motion';

function Host() {
  const toast = useToast();
  return (
    <View>
      {['First', 'Second'].map((t) => (
        <Pressable key={t} onPress={() => toast.show(`✅ ${t}`)}>
          <Text>{t}</Text>
        </Pressable>
      ))}
      <Toast toast={toast} bottom={32} side={20} />
    </View>
  );
}

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const style = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('shows nothing before the first message, then sits 32 from the bottom and 20 from each side', () => {
    render(<Host />);
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.press(screen.getByText('First'));
    expect(style()).toMatchObject({ bottom: 32, left: 20, right: 20 });
  });

  it('lets a second message replace the first and fade in anew', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('First'));
    wait(1_000);
    expect(style().opacity).toBe(1);
    fireEvent.press(screen.getByText('Second'));
    expect(screen.queryByText('✅ First')).toBeNull();
    expect(screen.getByText('✅ Second')).toBeTruthy();
    expect(style().opacity).toBe(0);
    wait(300);
    expect(style().opacity).toBe(1);
    // 300 + 3,400 = 3,700 ms after the second press, just before the hold ends at 250 + 3,500 =
    // 3,750; the next 500 ms reach 4,200, past the end of the fade at 4,150.
    wait(3_400);
    expect(style().opacity).toBe(1);
    wait(500);
    expect(style().opacity).toBe(0);
  });

  it.each<[string, boolean, number]>([
    ['rises 20 points as it fades in', false, 20],
    ['only fades in for users who asked for less motion', true, 0],
  ])('%s', (_what, reduced, rise) => {
    // Set before the press, because `show()` reads the preference once, as it starts a message.
    fakeMotion.set(reduced);
    render(<Host />);
    fireEvent.press(screen.getByText('First'));
    expect(style()).toMatchObject({ opacity: 0, transform: [{ translateY: rise }] });
    wait(300);
    expect(style()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});
