import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono';
import { Syne_700Bold } from '@expo-google-fonts/syne';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { COLORS, FONTS } from '../config';
import { device } from '../platform/device';
import { errorMessageOf, errorStackOf, sendCrashReport } from '../services/crashReports';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';

/** Reports uncaught errors, then hands them to the handler that was there before. */
export function useGlobalErrorReporting(): void {
  useEffect(
    () =>
      device.installErrorHandler((previous) => (error, isFatal) => {
        sendCrashReport({
          error_message: errorMessageOf(error),
          error_stack: errorStackOf(error),
          crash_type: isFatal ? 'fatal' : 'unhandled_error',
        });
        previous?.(error, isFatal);
      }),
    [],
  );
}

export function App() {
  useGlobalErrorReporting();
  // Text uses the system font until these have loaded.
  useFonts({ [FONTS.syne]: Syne_700Bold, [FONTS.mono]: SpaceMono_400Regular });
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <ErrorBoundary>
          <StatusBar barStyle="light-content" backgroundColor={Platform.OS === 'android' ? COLORS.background : undefined} />
          <AppNavigator />
        </ErrorBoundary>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
});
