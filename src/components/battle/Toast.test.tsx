/*
 * Checks the toast hook's timing through a small host component, on Jest's fake clock. Each test
 * presses a button to show a message, moves the clock forward and looks at what is still mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useToast } from './Toast';

function Host() {
  const { showToast, toast } = useToast();
  return (
    <View>
      <Pressable onPress={() => showToast('✅ First')}>
        <Text>first</Text>
      </Pressable>
      <Pressable onPress={() => showToast('✅ Second')}>
        <Text>second</Text>
      </Pressable>
      {toast}
    </View>
  );
}

/**
 * Advancing inside `act` lets the state updates set off by timers reach the rendered tree before
 * the next check.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useToast', () => {
  it('shows nothing until a message comes, then fades in, stays and goes after 4,150 ms', () => {
    render(<Host />);
    expect(screen.queryByTestId('battle-toast')).toBeNull();
    fireEvent.press(screen.getByText('first'));
    expect(screen.getByText('✅ First')).toBeTruthy();
    // At 4,000 ms the fade-out that began at 3,750 (250 + 3,500) is still running, so the text is
    // still mounted.
    wait(4_000);
    expect(screen.getByText('✅ First')).toBeTruthy();
    wait(300);
    expect(screen.queryByTestId('battle-toast')).toBeNull();
  });

  it('lets a second message replace the first and start again', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('first'));
    wait(3_000);
    fireEvent.press(screen.getByText('second'));
    expect(screen.queryByText('✅ First')).toBeNull();
    expect(screen.getByText('✅ Second')).toBeTruthy();
    expect(screen.getByTestId('battle-toast').props.style).toMatchObject({ opacity: 0 });
    // This is 6,000 ms after the first press, past that message's 4,150, so the first clearing
    // timer must have been cancelled.
    wait(3_000);
    expect(screen.getByText('✅ Second')).toBeTruthy();
    wait(1_300);
    expect(screen.queryByTestId('battle-toast')).toBeNull();
  });
});
