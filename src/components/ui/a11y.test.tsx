/*
 * Checks what the kit's controls tell assistive technology, at three levels: drawn controls from a
 * table of cases, direct calls of `controlA11y` with plain state objects, and two behaviours, the
 * Space key on a check box and the naming of a modal. The drawn cases share one test body that
 * finds its control by the testID `it`, so each element in the table must carry that ID. An
 * expected value of `undefined` is a check too: it says the prop must not be there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { BackButton, Button, CheckBox, Chip, controlA11y, DimmedModal, TextField } from './index';

const noop = () => undefined;

/**
 * Each control, as a screen reader on a phone and one in the browser are told about it. The
 * phone reads the native props of the drawn view (React Native folds the ARIA props it knows
 * into them); the browser reads the ARIA props the control is given.
 */
const CASES: [string, ReactElement, Record<string, unknown>][] = [
  [
    'a button that can be busy',
    <Button key="b" label="Save" busy={false} onPress={noop} testID="it" />,
    {
      accessibilityRole: 'button',
      accessibilityLabel: 'Save',
      'aria-label': 'Save',
      accessibilityState: { busy: false, disabled: false },
      'aria-busy': false,
      'aria-disabled': false,
    },
  ],
  [
    'a busy button',
    <Button key="bb" label="Save" busy onPress={noop} testID="it" />,
    {
      accessibilityState: { busy: true, disabled: true },
      'aria-busy': true,
      'aria-disabled': true,
    },
  ],
  [
    'a disabled button',
    <Button key="bd" label="Save" busy={false} disabled onPress={noop} testID="it" />,
    { accessibilityState: { busy: false, disabled: true }, 'aria-disabled': true },
  ],
  [
    'a button that is never busy',
    <Button key="bn" label="Next →" disabled onPress={noop} testID="it" />,
    { accessibilityState: { disabled: true }, 'aria-disabled': true },
  ],
  [
    'a selected chip',
    <Chip key="cs" label="All" selected onPress={noop} testID="it" />,
    {
      accessibilityRole: 'button',
      accessibilityState: { selected: true },
      'aria-pressed': true,
      'aria-selected': undefined,
      hitSlop: { top: 7, bottom: 7 },
    },
  ],
  [
    'a chip not selected',
    <Chip key="cn" label="All" selected={false} onPress={noop} testID="it" />,
    { accessibilityState: { selected: false }, 'aria-pressed': false },
  ],
  [
    'a ticked check box',
    <CheckBox key="xt" checked onPress={noop} testID="it">
      <Text>Agree</Text>
    </CheckBox>,
    { accessibilityRole: 'checkbox', accessibilityState: { checked: true }, 'aria-checked': true },
  ],
  [
    'an unticked check box',
    <CheckBox key="xu" checked={false} onPress={noop} label="Agree to the terms" testID="it">
      <Text>Agree</Text>
    </CheckBox>,
    {
      accessibilityState: { checked: false },
      'aria-checked': false,
      accessibilityLabel: 'Agree to the terms',
      'aria-label': 'Agree to the terms',
    },
  ],
  [
    'the "← Back" action',
    <BackButton key="back" look="action" onPress={noop} testID="it" />,
    { accessibilityRole: 'button', hitSlop: { top: 12, bottom: 12, left: 8, right: 8 } },
  ],
  [
    'a field named by its placeholder alone gets the name it is given',
    <TextField key="f" placeholder="000000" accessibilityLabel="6-digit code" testID="it" />,
    { accessibilityLabel: '6-digit code' },
  ],
];

describe('the kit tells screen readers what each control is and its state', () => {
  // Native props are read from the host view that `getByTestId` finds, but ARIA props are looked
  // up with `given` on every element carrying the testID, composite ones included, because the
  // host view may no longer hold them under their ARIA names. The first value that is not
  // `undefined` wins, so `false` counts as an answer: `'aria-busy': false` must really be passed.
  // For the selected chip, `'aria-selected': undefined` passes only if no element with the ID
  // defines it.
  test.each(CASES)('%s', (_, element, expected) => {
    render(element);
    const drawn = screen.getByTestId('it').props as Record<string, unknown>;
    const given = (key: string) =>
      screen
        .UNSAFE_getAllByProps({ testID: 'it' })
        .map((i) => (i.props as Record<string, unknown>)[key])
        .find((v) => v !== undefined);
    // The state is matched as a subset, so a row names only the flags it cares about and the view
    // may hold others. Other native props must be equal as a whole: a chip whose `hitSlop` also
    // had `left: 8` would fail against `{ top: 7, bottom: 7 }`.
    for (const [key, value] of Object.entries(expected)) {
      if (key === 'accessibilityState') expect(drawn[key]).toMatchObject(value as object);
      else if (key.startsWith('aria-')) expect(given(key)).toEqual(value);
      else expect(drawn[key]).toEqual(value);
    }
  });

  // The same `selected: true` must come out as `aria-selected` for a tab but as `aria-pressed` for
  // a button. The empty input guards the last step of `controlA11y`, which attaches a state object
  // only when some flag was given.
  test.each([
    [
      { role: 'tab' as const, selected: true },
      { 'aria-selected': true, 'aria-pressed': undefined },
    ],
    [{ role: 'button' as const, selected: true }, { 'aria-pressed': true }],
    [{ expanded: false }, { 'aria-expanded': false, accessibilityState: { expanded: false } }],
    [{ busy: true }, { 'aria-busy': true, accessibilityState: { busy: true } }],
    [{ label: 'Refresh' }, { accessibilityLabel: 'Refresh', 'aria-label': 'Refresh' }],
    [{}, { accessibilityState: undefined }],
  ])('controlA11y(%j)', (state, expected) => {
    // `toMatchObject` wants a key listed as `undefined` to exist, so those entries are taken out
    // first. The tab row shrinks to `{ 'aria-selected': true }`; the empty row shrinks to `{}`,
    // which matches any object, so its real check is the loop below.
    expect(controlA11y(state)).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    // The key itself must be absent: `toHaveProperty` also finds a key that is present with the
    // value `undefined`.
    for (const [k, v] of Object.entries(expected)) {
      if (v === undefined) expect(controlA11y(state)).not.toHaveProperty(k);
    }
  });

  test('Space toggles a check box (the browser presses only buttons by it)', () => {
    const onPress = jest.fn();
    render(
      <CheckBox checked={false} onPress={onPress} testID="it">
        <Text>Agree</Text>
      </CheckBox>,
    );
    const preventDefault = jest.fn();
    // Both events share the two mocks, so the counts below are totals: one press and one
    // `preventDefault` for two keys means that one of the keys did nothing. The event object holds
    // only `key` and `preventDefault`; a handler that reads more of it needs more here.
    fireEvent(screen.getByTestId('it'), 'keyDown', { key: ' ', preventDefault });
    fireEvent(screen.getByTestId('it'), 'keyDown', { key: 'a', preventDefault });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });

  test('a dimmed layer is named by its title and its dimmed area is a button', () => {
    render(
      <DimmedModal
        visible
        title="Report Content"
        animationType="fade"
        placement="bottom"
        onClose={noop}
        backdrop={{ label: 'Close', testID: 'backdrop' }}
      >
        <Text>Body</Text>
      </DimmedModal>,
    );
    expect(screen.getByTestId('backdrop').props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Close',
    });
    // `getByLabelText` throws unless exactly one element matches, and it looks at accessibility
    // labels, so a title that is merely visible as text does not satisfy it.
    expect(screen.getByLabelText('Report Content')).toBeTruthy();
  });
});
