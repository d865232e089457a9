import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { shareSheet } from '@/platform/shareSheet/shareSheet';
import { viewCapture } from '@/platform/viewCapture/viewCapture';
import { useSession } from '@/session/UserContext';
import { useLatest } from '@/ui/useLatest';

import { errorText } from './errorText';

/** Time for the capture look to reach the screen before the picture is taken. */
export const CAPTURE_DELAY_MS = 500;
export const SHARE_TITLE = 'Kivano';
export const SHARE_MESSAGE_PREFIX =
  'Vous pouvez télécharger l’application à partir du lien suivant\u00a0: ';

/**
 * The recap's share: `share` dresses the result (`captureLook`), captures `resultBlock` a moment
 * later and opens the share sheet with it and the download page's address; a share that went
 * through earns the round's Zambits. Leaving the screen abandons a share not yet captured.
 */
export function useResultSharing(round: string | undefined, downloadPageUrl: string) {
  // Read as it is when the capture ends.
  const session = useLatest(useSession());
  const [captureLook, setCaptureLook] = useState(false);
  // The Zambits the backend credited for the latest share, told to the player.
  const [credited, setCredited] = useState<number | null>(null);
  const resultBlock = useRef<View>(null);
  const shareAttempted = useRef(false);
  const sharing = useRef(false);
  const left = useRef(false);
  const captureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      left.current = false;
      return () => {
        left.current = true;
        clearTimeout(captureTimer.current);
      };
    }, []),
  );

  const capture = async () => {
    try {
      const address = await viewCapture.captureToJpeg(resultBlock, { quality: 0.9 });
      const base64 = await viewCapture.readAsBase64(address);
      if (left.current) return;
      const result = await shareSheet.open({
        title: SHARE_TITLE,
        url: `data:image/jpeg;base64,${base64}`,
        type: 'image/jpeg',
        message: SHARE_MESSAGE_PREFIX + downloadPageUrl,
      });
      setCaptureLook(false);
      const { token } = session.current;
      if (result.shared && token && round) {
        ApiClient.earnZambits(
          token,
          round,
          (earned) => {
            if (!left.current && typeof earned === 'number' && earned > 0) setCredited(earned);
          },
          // Nothing was credited: nothing to tell.
          () => {},
        );
      }
    } catch (error) {
      console.warn(`Result not shared: ${errorText(error)}`);
      setCaptureLook(false);
    } finally {
      sharing.current = false;
    }
  };

  const share = () => {
    shareAttempted.current = true;
    // One share sheet at a time: a second tap while one is on its way only counts as an attempt.
    if (sharing.current) return;
    sharing.current = true;
    setCaptureLook(true);
    captureTimer.current = setTimeout(() => {
      if (left.current) {
        sharing.current = false;
        return;
      }
      void capture();
    }, CAPTURE_DELAY_MS);
  };

  /** Whether the player tapped "Partagez", whatever came of it. */
  const attempted = useCallback(() => shareAttempted.current, []);

  return { resultBlock, captureLook, share, attempted, credited };
}
