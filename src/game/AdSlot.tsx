import { useEffect, useLayoutEffect, useRef } from 'react';

import { settings } from '@/config/settings';
import { interstitialAds } from '@/platform/interstitialAds/interstitialAds';
import type { AdRequestOptions, Interstitial } from '@/platform/interstitialAds/types';

export const AD_REQUEST_OPTIONS: AdRequestOptions = {
  requestNonPersonalizedAdsOnly: true,
  keywords: ['game', 'quizz'],
};

let shared: Interstitial | undefined;

/** The one interstitial of the run, shared by every slot. */
export function sharedInterstitial(): Interstitial {
  shared ??= interstitialAds.create(settings.interstitialUnitId, AD_REQUEST_OPTIONS);
  return shared;
}

export interface AdSlotProps {
  /** The ad has loaded; given this, the slot leaves showing it to the caller. */
  loadedCb?: (ad: Interstitial) => void;
  closedCb?: (ad: Interstitial) => void;
  errorCb?: (ad: Interstitial, error: Error) => void;
}

/**
 * Loads one interstitial while it is placed, and shows it as soon as it has loaded unless the
 * caller takes it through `loadedCb`. Draws nothing.
 */
export function AdSlot(props: AdSlotProps) {
  // The latest callbacks, without subscribing and loading again when they change.
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const ad = sharedInterstitial();
    const unsubscribers = [
      ad.addListener('loaded', () => {
        const { loadedCb } = callbacks.current;
        if (loadedCb) {
          loadedCb(ad);
          return;
        }
        ad.show().catch((error: unknown) =>
          callbacks.current.errorCb?.(
            ad,
            error instanceof Error ? error : new Error(String(error)),
          ),
        );
      }),
      ad.addListener('closed', () => callbacks.current.closedCb?.(ad)),
      ad.addListener('error', (error) => callbacks.current.errorCb?.(ad, error)),
    ];
    ad.load();
    // A load under way is not cancelled; its answer simply reaches nobody.
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, []);

  return null;
}
