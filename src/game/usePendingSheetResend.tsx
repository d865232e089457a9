import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MainStackParamList } from '@/session/routes';
import { useSession } from '@/session/UserContext';
import { MessageDialog } from '@/ui/MessageDialog';

import { resendPendingSheet } from './pendingSheet';

/**
 * Sends a sheet left unjudged by an earlier game: its recap opens as the quiz would have opened
 * it; a sheet the backend refuses for good is dropped and the player told why.
 */
export function usePendingSheetResend() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [message, setMessage] = useState<string | null>(null);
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
        else if (outcome.kind === 'dropped') setMessage(outcome.message);
      });
    },
    [navigation],
  );

  const dialog = (
    <MessageDialog
      visible={message !== null}
      message={message ?? ''}
      onClose={() => setMessage(null)}
      testID="pending-sheet-dialog"
    />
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
