import {
  type NavigationProp,
  type NavigationState,
  type PartialState,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { MainStackParamList } from '@/session/routes';
import { useSession } from '@/session/UserContext';
import { useMessageDialog } from '@/ui/useMessageDialog';

import { resendPendingSheet, type ResendOutcome } from './pendingSheet';

type Navigation = NavigationProp<MainStackParamList>;
type State = NavigationState | PartialState<NavigationState>;

// The screens of a game being played or just ended: nothing of an older game opens over them.
const GAME_SCREENS: ReadonlySet<string> = new Set(['Game', 'Recap']);
// A game being played: its own record is the one stored, not to be settled from here.
const PLAYING: ReadonlySet<string> = new Set(['Game']);

function holds(state: State | undefined, names: ReadonlySet<string>): boolean {
  return (state?.routes ?? []).some(
    (route) => names.has(route.name) || holds(route.state as State | undefined, names),
  );
}

/** Whether one of these screens is anywhere in the app's stacks. */
export function onStack(navigation: Navigation, names = GAME_SCREENS): boolean {
  let root: Navigation = navigation;
  for (let parent = root.getParent<Navigation>(); parent; parent = parent.getParent<Navigation>()) {
    root = parent;
  }
  return holds(root.getState(), names);
}

// What an earlier game left, answered while a game was on screen: it waits for the player to be
// back on the tabs. One for the app: whichever screen sees the tabs first shows it, to its player.
let held: { userId: string; outcome: ResendOutcome } | null = null;
// The party list's refresh, for a recap or a game taken up from the tabs' start.
let listRefresh: (() => void) | undefined;

const refreshList = () => listRefresh?.();

/** A fresh run, as after a start: tests begin each from here. */
export function forgetHeldOutcome(): void {
  held = null;
}

/**
 * Sends a sheet left unjudged by an earlier game, and takes up a game cut short: its recap opens
 * as the quiz would have opened it, a sheet the backend refuses for good is dropped and the
 * player told why, a game with time left goes on. None of it ever opens over a game being played
 * (a reply on a slow network can come long after it was asked for): it is held until the game
 * and its recap are closed, then shown as the tabs come back.
 * `onGoBack` is the party list's refresh, when the list is the caller.
 */
export function usePendingSheetResend(onGoBack?: () => void) {
  const navigation = useNavigation<Navigation>();
  const userId = useSession().user?._id;
  const { show: showDialog, dialog } = useMessageDialog({ testID: 'pending-sheet-dialog' });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    if (onGoBack) listRefresh = onGoBack;
    return () => {
      live.current = false;
      if (onGoBack && listRefresh === onGoBack) listRefresh = undefined;
    };
  }, [onGoBack]);

  const show = useCallback(
    (outcome: ResendOutcome) => {
      if (outcome.kind === 'recap') {
        navigation.navigate('Recap', { recap: outcome.recap, onGoBack: refreshList });
      } else if (outcome.kind === 'resume') {
        navigation.navigate('Game', {
          round: outcome.round,
          resume: outcome.quiz,
          onGoBack: refreshList,
        });
      } else if (outcome.kind === 'dropped') {
        showDialog(outcome.message);
      }
    },
    [navigation, showDialog],
  );

  const resend = useCallback(
    (token: string, userId: string) => {
      // The game on screen keeps its own record and sends its own sheet. (A recap closing calls
      // the list's refresh while it is still there: its game is over, so that one goes on.)
      if (onStack(navigation, PLAYING)) return;
      void resendPendingSheet(token, userId).then((outcome) => {
        // Signed out meanwhile: the sheet was judged (or stays stored), nothing is shown.
        if (!live.current || outcome.kind === 'none' || outcome.kind === 'kept') return;
        if (onStack(navigation)) {
          // A game cut short goes on only from the tabs; its record stays for the next try.
          if (outcome.kind !== 'resume') held = { userId, outcome };
          return;
        }
        show(outcome);
      });
    },
    [navigation, show],
  );

  // Back on the tabs after a game: what was held for it is shown now.
  useFocusEffect(
    useCallback(() => {
      if (!held || held.userId !== userId || onStack(navigation)) return;
      const { outcome } = held;
      held = null;
      show(outcome);
    }, [navigation, show, userId]),
  );

  return { resend, dialog };
}

/** At start (or sign-in), once the session is known: the signed-in stack sends what was left. */
export function ResendPendingSheetOnStart() {
  const { token, user } = useSession();
  const { resend, dialog } = usePendingSheetResend();
  const done = useRef(false);
  const userId = user?._id;
  useEffect(() => {
    if (done.current || !token || !userId) return;
    done.current = true;
    resend(token, userId);
  }, [resend, token, userId]);
  return dialog;
}
