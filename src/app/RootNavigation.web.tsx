import { useEffect, useMemo, useState } from 'react';

import { ErrorView } from './ErrorView';
import { firstRouteNow } from './firstRoute';
import { SCREEN_LOAD_FAILED_MESSAGE, SCREEN_LOAD_FAILED_TITLE, ScreenLoading } from './lazyScreen';
import { navigatorCode, type NavigatorModule } from './navigatorCode';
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
  const [navigator, setNavigator] = useState<NavigatorModule | 'loading' | 'failed'>(
    () => navigatorCode.loaded() ?? 'loading',
  );

  useEffect(() => {
    if (navigator !== 'loading') return;
    let current = true;
    const fetchAhead = termsFirst;
    const start = () =>
      void navigatorCode.load().then(
        (mod) => {
          if (current) setNavigator(mod);
        },
        () => {
          // Fetched ahead: accepting the terms tries again, and says so if that fails.
          if (current && !fetchAhead) setNavigator('failed');
        },
      );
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
  }, [navigator, termsFirst]);

  useEffect(() => (termsFirst ? showStack(TERMS_ONLY) : undefined), [termsFirst]);

  // The terms' only way on is to the mode choice, which the navigator opens.
  const termsNavigation = useMemo<EulaScreenProps['navigation']>(
    () => ({ replace: () => setTermsFirst(false), goBack: () => undefined }),
    [],
  );

  if (termsFirst) return <EulaScreen navigation={termsNavigation} route={TERMS_ROUTE} />;
  if (navigator === 'failed') {
    return (
      <ErrorView
        emoji="📡"
        title={SCREEN_LOAD_FAILED_TITLE}
        message={SCREEN_LOAD_FAILED_MESSAGE}
        onRetry={() => setNavigator('loading')}
      />
    );
  }
  if (navigator === 'loading') return <ScreenLoading />;
  const { AppNavigator } = navigator;
  return <AppNavigator />;
}
