import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { lazyScreen } from './lazyScreen';
import { SCREENS } from './screens';
import { isFirstRoute, type ScreenComponent } from './screenTable';
import { APP_MANIFEST, COLORS } from '../config';
import { keyValue } from '../platform/keyValue';
import { systemBack, type BackStack } from '../platform/systemBack';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../screens/routes';
import { EULA_ACCEPTED_KEY } from '../services/eula';
import { checkLowStorageAndOffer } from '../services/mediaCache';
import { useMounted } from '../services/useMounted';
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

/** Each route's registered component: its screen, or for a later route the screen on demand. */
const COMPONENTS = Object.fromEntries(
  ROUTE_NAMES.map((name) => [
    name,
    isFirstRoute(name) ? SCREENS[name] : lazyScreen(name, SCREENS[name]),
  ]),
) as { [R in RouteName]: ScreenComponent<R> };

function routeScreen<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={COMPONENTS[name]} />;
}

const firstRouteFor = (flag: string | null): RouteName => (flag === '1' ? 'ModeSelect' : 'Eula');

/**
 * The first route at once, where the store can read the terms flag without waiting (the web
 * build's storage): then the first frame already shows it. Else undefined.
 */
function firstRouteNow(): RouteName | undefined {
  const flag = keyValue.getNow(EULA_ACCEPTED_KEY);
  return flag === undefined ? undefined : firstRouteFor(flag);
}

/** Reads the terms flag; a failed read counts as not accepted. */
async function readFirstRoute(): Promise<RouteName> {
  try {
    return firstRouteFor(await keyValue.get(EULA_ACCEPTED_KEY));
  } catch {
    return 'Eula';
  }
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

  const mounted = useMounted();

  useEffect(() => {
    startQuietly(flushPendingVotes);
    // Not cancelled on purpose: the offer shows above whatever screen is open by then.
    setTimeout(() => startQuietly(checkLowStorageAndOffer), LOW_STORAGE_DELAY_MS);
    if (firstRoute === undefined) {
      void readFirstRoute().then((r) => {
        if (mounted.current) setFirstRoute(r);
      });
    }
    // Once per mount: the first route is chosen once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);

  useEffect(() => (firstRoute ? systemBack.followStack(STACK) : undefined), [firstRoute]);

  if (!firstRoute) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      documentTitle={DOCUMENT_TITLE}
      onStateChange={systemBack.stackChanged}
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
