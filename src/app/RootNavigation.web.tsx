import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { firstRouteNow } from './firstRoute';
import { ScreenLoadFailed, ScreenLoading } from './lazyScreen';
import { navigatorCode } from './navigatorCode';
import { showStack } from './shownStack';
import { whenIdle } from '../platform/idle';
import { EulaScreen, type EulaScreenProps } from '../screens/carer/EulaScreen';

/** The stack the browser tests see while the terms are drawn ahead of the navigator. */
const TERMS_ONLY = { routes: () => ['Eula'], topParams: () => null, push: () => undefined };

const TERMS_ROUTE: EulaScreenProps['route'] = { params: undefined };

/**
 * The web build's screens. A first start shows the terms at once, drawn without the navigator,
 * whose code comes over the network: it is fetched once the terms are up and the browser is
 * idle, so it is there by the time they are accepted. Where the terms were accepted before,
 * the navigator is fetched at once and opens the mode choice. Code that cannot be fetched gets
 * the failure screen with "Try again", as a later screen's does.
 */
export function RootNavigation() {
  const [termsFirst, setTermsFirst] = useState(() => firstRouteNow() === 'Eula');
  const code = useSyncExternalStore(navigatorCode.onLoaded, navigatorCode.loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (code || failed) return;
    let current = true;
    const fetchAhead = termsFirst;
    const start = () =>
      void navigatorCode.load().catch(() => {
        // Fetched ahead: accepting the terms tries again, and says so if that fails.
        if (current && !fetchAhead) setFailed(true);
      });
    if (!fetchAhead) {
      start();
      return () => {
        current = false;
      };
    }
    const cancel = whenIdle(start);
    return () => {
      current = false;
      cancel();
    };
  }, [code, failed, termsFirst]);

  useEffect(() => (termsFirst ? showStack(TERMS_ONLY) : undefined), [termsFirst]);

  // The terms' only way on is to the mode choice, which the navigator opens.
  const termsNavigation = useMemo<EulaScreenProps['navigation']>(
    () => ({ replace: () => setTermsFirst(false), goBack: () => undefined }),
    [],
  );

  if (termsFirst) return <EulaScreen navigation={termsNavigation} route={TERMS_ROUTE} />;
  if (code) {
    const { AppNavigator } = code;
    return <AppNavigator />;
  }
  if (failed) return <ScreenLoadFailed onRetry={() => setFailed(false)} />;
  return <ScreenLoading />;
}
