import { Pressable, Text } from 'react-native';

import { isFirstRoute } from '../src/app/screenTable';
import { ROUTE_NAMES } from '../src/screens/routes';

/** What the probe screens do; tests change it (reset it in beforeEach). */
export const probeControl = { failHome: false, thrown: undefined as unknown };

/**
 * Stands in for every screen of the app's route table: shows "Route: <name>"; pressing it
 * opens "Home". "Home" throws `probeControl.thrown` while drawing when `failHome` is set.
 * Use: jest.mock('<path>/src/app/screens', () => require('<path>/test/probeScreens').screensModule)
 */
function ProbeScreen({
  route,
  navigation,
}: {
  route: { name: string };
  navigation: { navigate(n: string): void };
}) {
  if (route.name === 'Home' && probeControl.failHome) throw probeControl.thrown;
  return (
    <Pressable onPress={() => navigation.navigate('Home')}>
      <Text>{`Route: ${route.name}`}</Text>
    </Pressable>
  );
}

/** The route table with a probe for every route (later routes load theirs, as the app's do). */
export const screensModule = {
  SCREENS: Object.fromEntries(
    ROUTE_NAMES.map((n) => [
      n,
      isFirstRoute(n) ? ProbeScreen : async () => ({ [`${n}Screen`]: ProbeScreen }),
    ]),
  ),
};
