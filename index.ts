import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { startCrashReporting } from './src/app/crashReporting';
import { keepLaunchScreen } from './src/app/launchScreen';
import { registerServiceWorker } from './src/app/serviceWorkerRegistration';
import { storedUserRead } from './src/app/storedUserRead';
import { setUpBackgroundMessages, setUpPush } from './src/session/push/push';

// The native projects start this name too (see plugins/withMainComponentName.js).
const APP_NAME = 'Kivano';

// First of all, so that whatever fails from here on is reported (when a DSN is set).
startCrashReporting();

// Before the first screen: a message that woke the app, and the notification that opened it,
// must find their handlers.
setUpBackgroundMessages();
void setUpPush();
keepLaunchScreen();

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  void storedUserRead.then(() => {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
    registerServiceWorker();
  });
}
