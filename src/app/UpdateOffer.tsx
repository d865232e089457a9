import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '@/session/navigationRef';
import { fontSizes, palette, spacing } from '@/theme/theme';

import { gameOnStack, type StackState } from './updateHold';
import { webUpdate } from './webUpdate';

const subscribeToNavigation = (listener: () => void) =>
  navigationRef.addListener('state', listener);
const inGame = () =>
  navigationRef.isReady() && gameOnStack(navigationRef.getRootState() as StackState | undefined);

/**
 * The offer of the web app's new version, drawn over the app. The player takes it when they
 * like; while a game is on the stack it waits for the game to end.
 */
export function UpdateOffer() {
  const available = useSyncExternalStore(webUpdate.subscribe, webUpdate.available, () => false);
  const held = useSyncExternalStore(subscribeToNavigation, inGame, () => false);
  if (!available || held) return null;
  return (
    <View style={styles.notice} role="status" testID="update-offer">
      <Text style={styles.text}>Une nouvelle version est disponible.</Text>
      <Pressable
        role="button"
        onPress={webUpdate.accept}
        style={styles.button}
        testID="update-accept"
      >
        <Text style={styles.buttonText}>Recharger</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: 76,
    zIndex: 900,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.sm,
    backgroundColor: palette.scrimNotice,
  },
  text: { flex: 1, color: palette.white, fontSize: fontSizes.text },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.xs,
    backgroundColor: palette.deepOrange,
  },
  buttonText: { color: palette.white, fontSize: fontSizes.text, fontWeight: 'bold' },
});
