import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import type { Interstitial } from '@/platform/interstitialAds/types';
import { useSession } from '@/session/UserContext';
import { useLatest } from '@/ui/useLatest';

import { errorText } from './errorText';

type Leaving = {
  /** The route's go-back, run once before the back button closes the screen. */
  onGoBack: () => void;
  /** Run each time the screen is left, whichever way, before the advertisement shows. */
  onLeave: () => void;
};

/**
 * Android's back button closes the screen once; whichever way it is left, `onLeave` runs and the
 * interstitial loaded meanwhile shows to a player with ads. Returns the ad slot's callbacks.
 */
export function useAdOnLeave(navigation: { goBack(): void }, { onGoBack, onLeave }: Leaving) {
  // The handlers below outlive renders; they read the session as it is when they run.
  const session = useLatest(useSession());
  const leaveStep = useLatest(onLeave);
  const loadedAd = useRef<Interstitial | undefined>(undefined);
  const left = useRef(false);
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current || left.current) return;
    closing.current = true;
    onGoBack();
    navigation.goBack();
  }, [navigation, onGoBack]);

  const leave = useCallback(() => {
    left.current = true;
    leaveStep.current();
    const ad = loadedAd.current;
    loadedAd.current = undefined;
    if (ad && session.current.user?.ad_enaled === true) {
      ad.show().catch((error: unknown) =>
        console.warn(`Interstitial not shown: ${errorText(error)}`),
      );
    }
  }, [leaveStep, session]);

  useFocusEffect(
    useCallback(() => {
      left.current = false;
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => {
        back.remove();
        leave();
      };
    }, [close, leave]),
  );

  const loadedCb = useCallback((ad: Interstitial) => {
    loadedAd.current = ad;
  }, []);
  const closedCb = useCallback(() => {
    loadedAd.current = undefined;
  }, []);
  const errorCb = useCallback(
    (_ad: Interstitial, error: Error) => {
      loadedAd.current = undefined;
      const { token } = session.current;
      if (token) ApiClient.sendMessage(token, error.message);
    },
    [session],
  );
  return { loadedCb, closedCb, errorCb };
}
