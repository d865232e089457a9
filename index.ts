import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';

// The native projects start this name too (see plugins/withMainComponentName.js).
const APP_NAME = 'Kivano';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
