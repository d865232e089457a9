import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { MainStackParamList } from '@/session/routes';
import { useSession } from '@/session/UserContext';
import { useMessageDialog } from '@/ui/useMessageDialog';

import { resendPendingSheet } from './pendingSheet';

/**
 * Sends a sheet left unjudged by an earlier game: its recap opens as the quiz would have opened
 * it; a sheet the backend refuses for good is dropped and the player told why.
 */
export function usePendingSheetResend() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { show: showDialog, dialog } = useMessageDialog({ testID: 'pending-sheet-dialog' });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const resend = useCallback(
    (token: string, userId: string, onGoBack?: () => void) => {
      void resendPendingSheet(token, userId).then((outcome) => {
        if (!live.current) return;
        if (outcome.kind === 'recap')
          navigation.navigate('Recap', { recap: outcome.recap, onGoBack });
        else if (outcome.kind === 'dropped') showDialog(outcome.message);
      });
    },
    [navigation, showDialog],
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
