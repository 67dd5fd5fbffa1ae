// First, so that a browser starts fetching the fonts before the rest of the app's modules run
// and the first screen is laid out.
import './src/app/fontsAhead';
// Expo's runtime set-up (web-standard globals, asset loading) comes with this import.
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { installBrowserTestHooks } from './src/app/browserTestHooks';
import { installSharedChunkLoading } from './src/app/codeChunks';
import { APP_MANIFEST } from './src/config';

AppRegistry.registerComponent(APP_MANIFEST.name, () => App);

if (Platform.OS === 'web') {
  installSharedChunkLoading();
  installBrowserTestHooks();
  AppRegistry.runApplication(APP_MANIFEST.name, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main": the same App.
  registerRootComponent(App);
}
