/*
 * Checks screens whose code is fetched when their route opens: the spinner, the real screen, the
 * failure view with its two buttons, and the table of real loaders. Most tests push `BattlesList`
 * from a small opener and settle each load by hand through `controlledLoader`, so they decide when
 * the code arrives or fails. The last two do without it: one draws a lazy screen directly inside
 * an error boundary, the other runs the loaders of `SCREENS`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, SCREEN_LOAD_FAILED_MESSAGE, SCREEN_LOAD_FAILED_TITLE } from './lazyScreen';
import { SCREENS } from './screens';
import { isFirstRoute, type LaterRoute, type ScreenComponent } from './screenTable';
import { renderRouteAsync } from '../../test/navigation';
import { ROUTE_NAMES, type ScreenProps } from '../screens/routes';
import { sendCrashReport } from '../services/crashReports';

// Only the sending is replaced: the boundary still needs the real `errorMessageOf` for the text it
// shows.
jest.mock('../services/crashReports', () => ({
  ...jest.requireActual('../services/crashReports'),
  sendCrashReport: jest.fn(),
}));

/**
 * Takes the place of the Home screen. Its second button pushes twice in one press, so both screens
 * open before any load has been answered.
 */
function Opener({ navigation }: { navigation: { push(route: string): void } }) {
  return (
    <>
      <Pressable onPress={() => navigation.push('BattlesList')}>
        <Text>Open the battles</Text>
      </Pressable>
      <Pressable onPress={() => [1, 2].forEach(() => navigation.push('BattlesList'))}>
        <Text>Open them twice</Text>
      </Pressable>
    </>
  );
}

/**
 * Uses both props, so it works only if the lazy wrapper passes `route` and `navigation` on to the
 * real screen.
 */
function Battles({
  route,
  navigation,
}: {
  route: { name: string };
  navigation: { goBack(): void };
}) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`The real ${route.name}`}</Text>
    </Pressable>
  );
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  // One entry per loader call, in call order: `answer(0)` settles the first load, `answer(1)` the
  // one after it. Answering a call that was never made throws and fails the test.
  const calls: { resolve(m: unknown): void; reject(e: unknown): void }[] = [];
  const loader = jest.fn(
    () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { loader, answer: (i: number) => calls[i]! };
}

/**
 * Returns right after the press, while a controlled load is still pending, so the caller can look
 * at the spinner first.
 */
async function openWith(component: ScreenComponent<'BattlesList'>, button = 'Open the battles') {
  const view = await renderRouteAsync(Opener, {
    route: 'Home',
    screens: { BattlesList: component },
  });
  fireEvent.press(screen.getByText(button));
  return view;
}

describe('a screen loaded on demand', () => {
  it('shows the spinner until its code is there, and later openings show it at once', async () => {
    const { loader, answer } = controlledLoader();
    const view = await openWith(lazyScreen('BattlesList', loader));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async `act` lets the promise's follow-up and the redraw finish before the next check.
    await act(async () => answer(0).resolve({ BattlesListScreen: Battles }));
    expect(screen.getByText('The real BattlesList')).toBeTruthy();
    expect(view.stack()).toEqual(['Home', 'BattlesList']);

    fireEvent.press(screen.getByText('The real BattlesList'));
    fireEvent.press(screen.getByText('Open the battles'));
    // Nothing is awaited since the press, so even a brief spinner would be caught here.
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('The real BattlesList')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('whose code cannot be loaded offers "Try again", which loads it afresh, and "← Back"', async () => {
    const { loader, answer } = controlledLoader();
    const view = await openWith(lazyScreen('BattlesList', loader));
    await act(async () => answer(0).reject(new Error('Loading module failed. (error)')));
    expect(screen.getByText(SCREEN_LOAD_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(SCREEN_LOAD_FAILED_TITLE).toBe('This screen could not be loaded');

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // A failed load is not kept, unlike the successful one in the test above, where reopening left
    // the count at one.
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => answer(1).reject(new Error('still offline')));
    expect(screen.getByText(SCREEN_LOAD_FAILED_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByText('← Back'));
    expect(view.stack()).toEqual(['Home']);
    fireEvent.press(screen.getByText('Open the battles'));
    // Two loads have failed by now, so reopening the route starts the third, at index 2.
    await act(async () => answer(2).resolve({ BattlesListScreen: Battles }));
    expect(screen.getByText('The real BattlesList')).toBeTruthy();
  });

  it('two screens of one route share one load', async () => {
    const { loader, answer } = controlledLoader();
    const view = await openWith(lazyScreen('BattlesList', loader), 'Open them twice');
    // This single answer has to serve both open screens; a load for each would make the call count
    // two.
    await act(async () => answer(0).resolve({ BattlesListScreen: Battles }));
    expect(view.stack()).toEqual(['Home', 'BattlesList', 'BattlesList']);
    expect(screen.getByText('The real BattlesList')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('whose file lacks its screen is a fault for the error boundary, not a network failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load itself succeeds and only the expected export is missing, so the boundary's title
    // must show instead of `SCREEN_LOAD_FAILED_TITLE`.
    const Lazy = lazyScreen('BattlesList', async () => ({ SomethingElse: Battles }));
    // There is no navigator here, so the props hold just what this case needs and the cast below
    // covers the rest.
    const props = { route: { name: 'BattlesList' }, navigation: { canGoBack: () => false } };
    render(
      <ErrorBoundary>
        <Lazy {...(props as unknown as ScreenProps<'BattlesList'>)} />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText('The screen file of "BattlesList" exports no BattlesListScreen'),
    ).toBeTruthy();
    expect(sendCrashReport).toHaveBeenCalledTimes(1);
  });

  it('of the route table: every later route loads its file under Jest, which exports its screen', async () => {
    for (const route of ROUTE_NAMES.filter((r) => !isFirstRoute(r))) {
      // Runs the real loader, so an export renamed without its route fails here: `BattlesList`
      // needs `BattlesListScreen`.
      const exports = (await (SCREENS[route as LaterRoute] as () => Promise<object>)()) as Record<
        string,
        unknown
      >;
      // The route sits in both arrays so that a failure message names it.
      expect([route, typeof exports[`${route}Screen`]]).toEqual([route, 'function']);
    }
  });
});
