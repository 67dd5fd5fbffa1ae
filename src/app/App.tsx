import { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS } from './appFonts';
import { COLORS } from '../config';
import { Dialogs } from './Dialogs';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigation } from './RootNavigation';
import { device, type GlobalErrorHandler } from '../platform/device';
import { useAppFonts } from '../platform/fonts';
import { startingWindowMetrics } from '../platform/windowMetrics';
import { errorMessageOf, errorStackOf, sendCrashReport } from '../services/crashReports';

/**
 * While mounted: reports every uncaught error, then hands it, with the very same arguments, to
 * the handler that was there before (which may end the app for a fatal one).
 */
export function useGlobalErrorReporting(): void {
  useEffect(
    () =>
      device.installErrorHandler((previous) => (...args: Parameters<GlobalErrorHandler>) => {
        const [error, isFatal] = args;
        try {
          sendCrashReport({
            error_message: errorMessageOf(error),
            error_stack: errorStackOf(error),
            crash_type: isFatal ? 'fatal' : 'unhandled_error',
          });
        } catch {
          // the runtime's own handling goes on regardless
        }
        previous?.(...args);
      }),
    [],
  );
}

export function App() {
  useGlobalErrorReporting();
  // Text uses the system font until these have loaded.
  useAppFonts(APP_FONTS);
  const [metrics] = useState(startingWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        <ErrorBoundary>
          <StatusBar
            barStyle="light-content"
            backgroundColor={Platform.OS === 'android' ? COLORS.background : undefined}
          />
          <RootNavigation />
        </ErrorBoundary>
        <Dialogs />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
});
