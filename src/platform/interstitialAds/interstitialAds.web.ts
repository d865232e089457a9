import { closeOverlay, showOverlay } from '@/platform/overlays/overlays';

import { createListeners } from './listeners';
import type { Interstitial, InterstitialAds } from './types';

// There is no ad service for the browser build: a test card of our own goes through the same
// load → show → close cycle, so the screens and the browser journeys see real behaviour.
export const LOAD_DELAY_MS = 300;

function createInterstitial(): Interstitial {
  const listeners = createListeners();
  let loading = false;
  let loaded = false;

  return {
    addListener: (event, listener) => listeners.add(event, listener),
    load() {
      if (loading) return;
      loading = true;
      setTimeout(() => {
        loading = false;
        loaded = true;
        listeners.emitLoaded();
      }, LOAD_DELAY_MS);
    },
    async show() {
      if (!loaded) throw new Error('The interstitial has not loaded yet.');
      loaded = false;
      // Drawn by the app's overlay host; closed once, then reported.
      const id = showOverlay({
        kind: 'ad',
        close: () => {
          if (closeOverlay(id)) listeners.emitClosed();
        },
      });
    },
  };
}

export const interstitialAds: InterstitialAds = {
  create: () => createInterstitial(),
};
