import { type NavigationAction, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

// What the player's own ways back dispatch: the header and hardware back (GO_BACK), the iOS
// swipe (POP), and the browser's back button (GO_BACK, or RESET to an older history entry).
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'RESET']);

let leaving = false;

/** Runs a move the app itself decides (an ended session's reset) past every screen's block. */
export function leaveAnyway(move: () => void): void {
  leaving = true;
  try {
    move();
  } finally {
    leaving = false;
  }
}

const isBackAction = (action: NavigationAction): boolean =>
  BACK_ACTIONS.has(action.type) && !leaving;

/**
 * While `blocked` (a request under the screen's loading overlay), the player cannot leave the
 * screen: hardware back, the header's back arrow, the iOS swipe and the browser's back all do
 * nothing. The screen's own forward moves (replace, navigate) still go through.
 */
export function useBlockBack(blocked: boolean): void {
  const navigation = useNavigation();

  useEffect(() => {
    // Undefined gives the navigator's default back once the request is over.
    navigation.setOptions({ gestureEnabled: blocked ? false : undefined });
  }, [navigation, blocked]);

  useEffect(() => {
    if (!blocked) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (isBackAction(event.data.action)) event.preventDefault();
    });
  }, [navigation, blocked]);

  // A tab is not removed by the hardware back (the tab bar switches tabs), so the button
  // itself is taken while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      if (!blocked) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [blocked]),
  );
}
