import type * as MobileAds from 'react-native-google-mobile-ads';

import { onFirstUse } from '@/platform/onFirstUse';

import { createListeners } from './listeners';
import type { AdRequestOptions, Interstitial, InterstitialAds } from './types';

let initialized: Promise<void> | undefined;

// Loaded on first use: importing the library binds every one of its native modules, which
// would otherwise slow down the start of the app.
const library = onFirstUse(() => require('react-native-google-mobile-ads') as typeof MobileAds);

// The SDK asks to be initialised once before the first request; a failure there must not
// stop the request, which then reports its own error.
function initializeOnce(): Promise<void> {
  initialized ??= library()
    .MobileAds()
    .initialize()
    .then(
      () => undefined,
      () => undefined,
    );
  return initialized;
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

// The SDK's guidance: an interstitial held longer than this may no longer be served.
const STALE_AFTER_MS = 60 * 60 * 1000;

function createInterstitial(unitId: string, options: AdRequestOptions): Interstitial {
  const listeners = createListeners();
  let ad: MobileAds.InterstitialAd | undefined;
  let loadedAt = 0;
  let onScreen = false;

  const nativeAd = (): MobileAds.InterstitialAd => {
    if (!ad) {
      const { AdEventType, InterstitialAd } = library();
      const created = InterstitialAd.createForAdRequest(unitId, {
        requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly,
        keywords: options.keywords,
      });
      // Events of an ad that was replaced reach nobody.
      const live = () => ad === created;
      created.addAdEventListener(AdEventType.LOADED, () => {
        if (!live()) return;
        loadedAt = Date.now();
        listeners.emitLoaded();
      });
      created.addAdEventListener(AdEventType.CLOSED, () => {
        if (!live()) return;
        onScreen = false;
        listeners.emitClosed();
      });
      created.addAdEventListener(AdEventType.ERROR, (error) => {
        if (!live()) return;
        onScreen = false;
        listeners.emitError(toError(error));
      });
      ad = created;
    }
    return ad;
  };

  const requestAd = (): void => {
    const current = nativeAd();
    if (!current.loaded) {
      // The library ignores this while a load is under way; its answer reaches the listeners.
      current.load();
      return;
    }
    // On screen: the closed event comes next, and the ad is spent.
    if (onScreen) return;
    if (Date.now() - loadedAt < STALE_AFTER_MS) {
      // The library ignores a load while its ad waits to be shown: the new slot is told now.
      listeners.emitLoaded();
      return;
    }
    current.destroy();
    ad = undefined;
    nativeAd().load();
  };

  return {
    addListener: (event, listener) => listeners.add(event, listener),
    load() {
      void initializeOnce().then(() => {
        try {
          requestAd();
        } catch (error) {
          listeners.emitError(toError(error));
        }
      });
    },
    async show() {
      onScreen = true;
      try {
        await nativeAd().show();
      } catch (error) {
        onScreen = false;
        throw error;
      }
    },
  };
}

export const interstitialAds: InterstitialAds = {
  create: createInterstitial,
};
