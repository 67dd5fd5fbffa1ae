import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import { APP_MANIFEST } from './src/config';

AppRegistry.registerComponent(APP_MANIFEST.name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_MANIFEST.name, { rootTag: document.getElementById('root') });
} else {
  // Expo's native host starts the component registered as "main".
  AppRegistry.registerComponent('main', () => App);
}
