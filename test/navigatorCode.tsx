import { Text } from 'react-native';

import type { CodeOnDemand } from '../src/app/codeOnDemand';
import type { NavigatorModule } from '../src/app/navigatorCode';
import { AlertHost } from '../src/components/AlertHost';

/**
 * Stands in for src/app/navigatorCode, the web build's navigator code as the network gives it:
 *
 *   jest.mock('./navigatorCode', () => require('../../test/navigatorCode'));
 *
 * Its navigator draws "The navigator"; its dialogs are the app's own.
 */

/** The network: each fetch counted, refused while `offline`. */
export const navigatorNetwork = { offline: false, fetches: 0 };

const CODE = {
  AppNavigator: () => <Text>The navigator</Text>,
  AlertHost,
} as unknown as NavigatorModule;

let loaded: NavigatorModule | undefined;
const listeners = new Set<(code: NavigatorModule) => void>();

/** The code arrives, fetched elsewhere (not counted as a fetch). */
export function arriveNavigatorCode(): NavigatorModule {
  loaded = CODE;
  for (const listener of [...listeners]) listener(CODE);
  return CODE;
}

/** A page that has not fetched the code yet, on a working network. */
export function resetNavigatorCode(): void {
  loaded = undefined;
  navigatorNetwork.offline = false;
  navigatorNetwork.fetches = 0;
}

export const navigatorCode: CodeOnDemand<NavigatorModule> = {
  loaded: () => loaded,
  load: async () => {
    navigatorNetwork.fetches += 1;
    await Promise.resolve(); // the code comes later than asked for, as over a network
    if (navigatorNetwork.offline) throw new Error('Loading chunk navigatorChunk failed');
    return arriveNavigatorCode();
  },
  onLoaded(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
