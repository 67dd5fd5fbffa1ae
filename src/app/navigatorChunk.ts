// What the web build fetches after the terms, as one chunk: the navigator (with the mode choice
// and the login) and the app's own dialogs. See navigatorCode.ts.
//
// First, the Expo global (`globalThis.expo`) that Expo's web modules of the later screens (the
// image and video views among them) reach for as they load: expo-modules-core installs it as
// it loads. The terms draw without it.
import 'expo-modules-core';

export { AppNavigator } from './AppNavigator';
export { AlertHost } from '../components/AlertHost';
