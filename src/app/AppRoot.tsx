import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardToolbarProvider } from '@/platform/keyboardToolbar/keyboardToolbar';

import { RootNavigator } from './RootNavigator';
import { UpdateOffer } from './UpdateOffer';
import { useStartupFonts } from './startupFonts';
import { initialWindowMetrics } from './windowMetrics';
import { UserProvider } from '@/session/UserContext';

export function AppRoot() {
  useStartupFonts();
  return (
    // Known metrics draw the first frame at once instead of after the insets arrive.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardToolbarProvider>
        <UserProvider>
          <RootNavigator />
          <UpdateOffer />
        </UserProvider>
      </KeyboardToolbarProvider>
    </SafeAreaProvider>
  );
}
