import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { firstRouteNow, readFirstRoute } from './firstRoute';
import { lazyScreen, type LazyScreenComponent } from './lazyScreen';
import { NEXT_ROUTES } from './nextRoutes';
import { SCREENS } from './screens';
import { isFirstRoute, type LaterRoute, type ScreenComponent } from './screenTable';
import { showStack, type ShownStack } from './shownStack';
import { APP_MANIFEST, COLORS } from '../config';
import { whenIdle } from '../platform/idle';
import { systemBack, type BackStack } from '../platform/systemBack';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../screens/routes';
import { checkLowStorageAndOffer } from '../services/mediaCache';
import { useRequestGate } from '../services/request';
import { flushPendingVotes } from '../services/voteQueue';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const LOW_STORAGE_DELAY_MS = 2500;

/** The navigator that is showing now (for the browser tests' look at the stack). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The stack as the browser's history follows it (the web build's Back button). */
const STACK: BackStack = {
  depth: () =>
    navigationRef.isReady()
      ? Math.max(0, (navigationRef.getRootState()?.routes.length ?? 1) - 1)
      : 0,
  back: () => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },
};

/** The stack as the browser tests see it. */
const SHOWN: ShownStack = {
  routes: () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [],
  topParams: () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes.at(-1)?.params ?? null) : null,
  push: (routeName, params) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(routeName, params));
  },
};

/** The browser tab keeps the app's name: route names say nothing to the user. */
const DOCUMENT_TITLE = { formatter: () => APP_MANIFEST.displayName };

const THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: COLORS.background,
    card: COLORS.background,
    primary: COLORS.gold,
  },
};

/** Each later route's component: the screen on demand. */
const LAZY_SCREENS = Object.fromEntries(
  ROUTE_NAMES.filter((name) => !isFirstRoute(name)).map((name) => [
    name,
    lazyScreen(name as LaterRoute, SCREENS[name as LaterRoute]),
  ]),
) as { [R in LaterRoute]: LazyScreenComponent<R> };

/** Each route's registered component: its screen, or for a later route the screen on demand. */
const COMPONENTS = Object.fromEntries(
  ROUTE_NAMES.map((name): [RouteName, unknown] => [
    name,
    isFirstRoute(name) ? SCREENS[name] : LAZY_SCREENS[name],
  ]),
) as { [R in RouteName]: ScreenComponent<R> };

/**
 * Fetches the code of the screens one tap away from `route`, after the route's own code (where
 * it is a later route): then opening one of them shows it without a spinner.
 */
async function preloadNextScreens(route: RouteName): Promise<void> {
  if (!isFirstRoute(route)) await LAZY_SCREENS[route].preload();
  await Promise.all(NEXT_ROUTES[route].map((next) => LAZY_SCREENS[next].preload()));
}

function routeScreen<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={COMPONENTS[name]} />;
}

/** Starts a task without waiting for it; its failure never reaches the navigator. */
function startQuietly(task: () => Promise<void>): void {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // handled inside the task's own service
  }
}

/** The one stack. No URL linking and no state persistence: routes carry credentials. */
export function AppNavigator() {
  // Nothing is drawn until the flag is read; where it can be read at once, that is before the
  // first frame.
  const [firstRoute, setFirstRoute] = useState<RouteName | undefined>(firstRouteNow);

  const gate = useRequestGate();

  // Where screens' code comes over the network (the phones never have an idle moment for it):
  // once the route on top has drawn and the app is idle, the code of the screens one tap away is
  // fetched. A route change before then, or the
  // navigator going away, cancels the wait.
  const cancelPreload = useRef<(() => void) | undefined>(undefined);
  const preloadAfterDraw = useCallback(() => {
    const route = navigationRef.getCurrentRoute()?.name;
    cancelPreload.current?.();
    cancelPreload.current = route
      ? whenIdle(() => void preloadNextScreens(route).catch(() => undefined))
      : undefined;
  }, []);
  useEffect(() => () => cancelPreload.current?.(), []);
  const onStackChanged = useCallback(() => {
    systemBack.stackChanged();
    preloadAfterDraw();
  }, [preloadAfterDraw]);

  useEffect(() => {
    startQuietly(flushPendingVotes);
    // Not cancelled on purpose: the offer shows above whatever screen is open by then.
    setTimeout(() => startQuietly(checkLowStorageAndOffer), LOW_STORAGE_DELAY_MS);
    if (firstRoute === undefined) {
      void readFirstRoute().then((r) => {
        if (gate.alive()) setFirstRoute(r);
      });
    }
    // Once per mount: the first route is chosen once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gate]);

  useEffect(() => (firstRoute ? systemBack.followStack(STACK) : undefined), [firstRoute]);
  useEffect(() => showStack(SHOWN), []);

  if (!firstRoute) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      documentTitle={DOCUMENT_TITLE}
      onReady={preloadAfterDraw}
      onStateChange={onStackChanged}
    >
      <Stack.Navigator
        initialRouteName={firstRoute}
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: COLORS.background },
        }}
      >
        {ROUTE_NAMES.map(routeScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
