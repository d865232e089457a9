import type * as MobileAds from 'react-native-google-mobile-ads';

import { createListeners } from './listeners';
import type { AdRequestOptions, Interstitial, InterstitialAds } from './types';
import { onFirstUse } from '../onFirstUse';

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

function createInterstitial(unitId: string, options: AdRequestOptions): Interstitial {
  const listeners = createListeners();
  let ad: MobileAds.InterstitialAd | undefined;

  const nativeAd = (): MobileAds.InterstitialAd => {
    if (!ad) {
      const { AdEventType, InterstitialAd } = library();
      ad = InterstitialAd.createForAdRequest(unitId, {
        requestNonPersonalizedAdsOnly: options.requestNonPersonalizedAdsOnly,
        keywords: options.keywords,
      });
      ad.addAdEventListener(AdEventType.LOADED, () => listeners.emitLoaded());
      ad.addAdEventListener(AdEventType.CLOSED, () => listeners.emitClosed());
      ad.addAdEventListener(AdEventType.ERROR, (error) => listeners.emitError(toError(error)));
    }
    return ad;
  };

  return {
    addListener: (event, listener) => listeners.add(event, listener),
    load() {
      void initializeOnce().then(() => {
        try {
          nativeAd().load();
        } catch (error) {
          listeners.emitError(toError(error));
        }
      });
    },
    async show() {
      await nativeAd().show();
    },
  };
}

export const interstitialAds: InterstitialAds = {
  create: createInterstitial,
};
