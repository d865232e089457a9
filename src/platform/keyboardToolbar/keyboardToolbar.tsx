import { Platform } from 'react-native';
import type * as KeyboardController from 'react-native-keyboard-controller';

import { onFirstUse } from '@/platform/onFirstUse';

import type { KeyboardToolbarComponent, KeyboardToolbarProviderComponent } from './types';

// Only iOS gets the toolbar. On Android the provider would take over the window's keyboard
// insets for nothing, so there the library is not even loaded.
const withToolbar = (): boolean => Platform.OS === 'ios';

const library = onFirstUse(
  () => require('react-native-keyboard-controller') as typeof KeyboardController,
);

export const KeyboardToolbarProvider: KeyboardToolbarProviderComponent = ({ children }) => {
  if (!withToolbar()) return children;
  const { KeyboardProvider } = library();
  return <KeyboardProvider>{children}</KeyboardProvider>;
};

export const KeyboardToolbar: KeyboardToolbarComponent = () => {
  if (!withToolbar()) return null;
  const { KeyboardToolbar: Toolbar } = library();
  return (
    <Toolbar>
      <Toolbar.Prev />
      <Toolbar.Next />
      <Toolbar.Done text="Done" />
    </Toolbar>
  );
};
