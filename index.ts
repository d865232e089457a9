import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { setUpPush } from './src/app/push/push';
import { registerServiceWorker } from './src/app/serviceWorkerRegistration';

// The native projects start this name too (see plugins/withMainComponentName.js).
const APP_NAME = 'Kivano';

// Before the first screen: the notification that opened the app must find its handler.
void setUpPush();

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}
