/*
 * Renders Button and checks its flattened style for both shapes, the precedence of a style from
 * the call site, and the busy state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { COLORS } from '../../config';

/**
 * Button's style is an array in which later entries win; flattening gives the final values to
 * compare.
 */
const boxOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('Button', () => {
  test.each([
    ['regular', false, { paddingVertical: 14, borderRadius: 14 }],
    ['pill', true, { paddingVertical: 12, borderRadius: 24 }],
  ])('%s shape', (_name, pill, expected) => {
    render(<Button label="Go" pill={pill} onPress={() => undefined} />);
    expect(boxOf('Go')).toMatchObject({ ...expected, backgroundColor: COLORS.gold });
  });

  // Only the radius is overridden: 24 becomes 10, while the pill's padding of 12 remains.
  test("the call site's style wins over the pill's", () => {
    render(<Button label="Go" pill onPress={() => undefined} style={{ borderRadius: 10 }} />);
    expect(boxOf('Go')).toMatchObject({ paddingVertical: 12, borderRadius: 10 });
  });

  // The text is gone while busy, so the button is found as "Go" by its accessibility label.
  test('busy: a spinner in place of the label, and presses do nothing', () => {
    const onPress = jest.fn();
    render(<Button label="Go" busy spinnerTestID="spin" onPress={onPress} />);
    expect(screen.getByTestId('spin')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
