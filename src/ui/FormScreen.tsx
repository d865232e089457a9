import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme/theme';
import { LoadingOverlay } from '@/ui/LoadingOverlay';

export type FormScreenProps = {
  /** `screen-<route>`, the name journeys and tests find the screen by. */
  testID: string;
  /** While a call is under way: the overlay covers the form and takes every touch. */
  busy: boolean;
  /** The screen's message dialog, drawn over the form and under the overlay. */
  dialog: ReactNode;
  /** Keeps the form clear of the status bar; off where the form's own scroll does it. */
  safeTop?: boolean;
  children: ReactNode;
};

/** The shell of a form screen: the form on white, then its dialog, then the loading overlay. */
export function FormScreen({ testID, busy, dialog, safeTop = false, children }: FormScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, safeTop && { paddingTop: insets.top }]} testID={testID}>
      {children}
      {dialog}
      <LoadingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.white,
  },
});
