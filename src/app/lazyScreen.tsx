import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { codeOnDemand } from './codeOnDemand';
import { ErrorView } from './ErrorView';
import type { LaterRoute, ScreenComponent } from './screenTable';
import { COLORS } from '../config';
import type { ScreenProps } from '../screens/routes';

export const SCREEN_LOAD_FAILED_TITLE = 'This screen could not be loaded';
export const SCREEN_LOAD_FAILED_MESSAGE = 'Check your connection, then try again.';

/** A loaded screen file without the screen of its route: a fault of the build, not of the network. */
class MissingScreenError extends Error {
  name = 'MissingScreenError';
}

/** The screen a loaded file exports for `route`. */
function screenOf<R extends LaterRoute>(route: R, mod: unknown): ScreenComponent<R> {
  const exports = (mod ?? {}) as Partial<Record<string, ScreenComponent<R>>>;
  const screen = exports[`${route}Screen`];
  if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
    throw new MissingScreenError(`The screen file of "${route}" exports no ${route}Screen`);
  }
  return screen;
}

/** The app's spinner, on the screen's background, while a screen's code arrives. */
export function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.loading}>
      <ActivityIndicator color={COLORS.gold} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** What shows where a screen's code could not be fetched (no connection): "Try again" fetches it. */
export function ScreenLoadFailed({ onRetry, onBack }: { onRetry(): void; onBack?: () => void }) {
  return (
    <ErrorView
      emoji="📡"
      title={SCREEN_LOAD_FAILED_TITLE}
      message={SCREEN_LOAD_FAILED_MESSAGE}
      onRetry={onRetry}
      onBack={onBack}
    />
  );
}

type Shown<R extends LaterRoute> =
  | { kind: 'ready'; screen: ScreenComponent<R> }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'broken'; error: unknown };

/** A later route's component, with a way to fetch its code before the route is opened. */
export type LazyScreenComponent<R extends LaterRoute> = ScreenComponent<R> & {
  /** Fetches the screen's code (once); settles when it is there or could not be loaded. */
  preload(): Promise<void>;
};

/**
 * The component the navigator registers for a later route: the screen itself once its code is
 * there (at once when it arrived before), the spinner meanwhile, and a failure screen with
 * "Try again" when the code cannot be loaded (no connection). A loaded file that lacks its
 * screen is a fault of the build: it is thrown to the error boundary, which reports it.
 */
export function lazyScreen<R extends LaterRoute>(
  route: R,
  loader: () => Promise<unknown>,
): LazyScreenComponent<R> {
  // The screen's code, shared by the route's screens.
  const code = codeOnDemand(() => loader().then((mod) => screenOf(route, mod)));

  function LazyScreen(props: ScreenProps<R>) {
    const [shown, setShown] = useState<Shown<R>>(() => {
      const screen = code.loaded();
      return screen ? { kind: 'ready', screen } : { kind: 'loading' };
    });

    useEffect(() => {
      if (shown.kind !== 'loading') return;
      let current = true;
      code.load().then(
        (screen) => {
          if (current) setShown({ kind: 'ready', screen });
        },
        (error: unknown) => {
          if (!current) return;
          setShown(
            error instanceof MissingScreenError ? { kind: 'broken', error } : { kind: 'failed' },
          );
        },
      );
      return () => {
        current = false;
      };
    }, [shown.kind]);

    if (shown.kind === 'ready') {
      const Screen = shown.screen;
      return <Screen {...props} />;
    }
    if (shown.kind === 'broken') throw shown.error;
    if (shown.kind === 'failed') {
      const { navigation } = props;
      return (
        <ScreenLoadFailed
          onRetry={() => setShown({ kind: 'loading' })}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        />
      );
    }
    return <ScreenLoading />;
  }
  LazyScreen.displayName = `LazyScreen(${route})`;
  // A failed fetch ahead is forgotten: opening the route tries again, and says so if it fails.
  LazyScreen.preload = (): Promise<void> =>
    code.loaded()
      ? Promise.resolve()
      : code.load().then(
          () => undefined,
          () => undefined,
        );
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
