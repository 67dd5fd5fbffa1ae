/*
 * Renders the splash against a mocked `BackHandler` whose listeners sit in an array, then empties
 * the battle list and checks that text and listener are both gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BattleUpdateSplash } from './BattleUpdateSplash';
import type { BattleSummary } from '../../api';

const battle: BattleSummary = {
  battle_id: 'b1',
  group_name: 'Family',
  group_members: [],
  consent_given: [],
  opted_out: [],
  entries_count: 2,
};

it('takes the back button only while the splash shows', () => {
  // Timers stand still until run by hand, so the splash cannot close by itself before the
  // rerender.
  jest.useFakeTimers();
  const listeners: unknown[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        // Removing exactly this handler keeps the array's length equal to the number of live
        // subscriptions.
        listeners.splice(listeners.indexOf(handler), 1);
      },
    };
  });

  const view = render(<BattleUpdateSplash battles={[battle]} />);
  expect(screen.getByText('⚔️ Battle Update!')).toBeOnTheScreen();
  expect(listeners).toHaveLength(1);

  // The battle leaves the list before the splash closes by itself: nothing shows, back is free.
  view.rerender(<BattleUpdateSplash battles={[]} />);
  expect(screen.queryByText('⚔️ Battle Update!')).toBeNull();
  expect(listeners).toHaveLength(0);

  act(() => jest.runAllTimers());
  view.unmount();
  jest.useRealTimers();
});
