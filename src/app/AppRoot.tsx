import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardToolbarProvider } from '@/platform/keyboardToolbar/keyboardToolbar';
import { UserProvider } from '@/session/UserContext';
import { OverlayHost } from '@/ui/OverlayHost';

import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { useStartupFonts } from './startupFonts';
import { UpdateOffer } from './UpdateOffer';
import { initialWindowMetrics } from './windowMetrics';

export function AppRoot() {
  useStartupFonts();
  return (
    // Whatever fails to draw shows a way back, never a blank app; each screen has its own
    // boundary too, so this one is for what lies around them.
    <ErrorBoundary>
      {/* Known metrics draw the first frame at once instead of after the insets arrive. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardToolbarProvider>
          <UserProvider>
            <RootNavigator />
            <UpdateOffer />
          </UserProvider>
        </KeyboardToolbarProvider>
      </SafeAreaProvider>
      <OverlayHost />
    </ErrorBoundary>
  );
}
