import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardToolbarProvider } from '@/platform/keyboardToolbar/keyboardToolbar';
import { WidgetGallery } from '@/ui/WidgetGallery';

import { useAppFonts } from './fonts';

export function AppRoot() {
  useAppFonts();
  return (
    <SafeAreaProvider>
      <KeyboardToolbarProvider>
        <WidgetGallery />
      </KeyboardToolbarProvider>
    </SafeAreaProvider>
  );
}
