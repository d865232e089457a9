import { createListeners } from './listeners';
import type { AdRequestOptions, Interstitial, InterstitialAds } from './types';

/** What the next `load()` brings: an ad, an error, or no answer at all. */
export type LoadOutcome = 'loaded' | 'pending' | Error;

interface FakeInterstitial {
  unitId: string;
  listeners: ReturnType<typeof createListeners>;
  loaded: boolean;
}

interface FakeInterstitialAds extends InterstitialAds {
  /** Every `create()` call, in order. */
  readonly created: { unitId: string; options: AdRequestOptions }[];
  /** The ad unit of every `load()` call, in order. */
  readonly loads: string[];
  /** The ad unit of every ad actually shown, in order. */
  readonly shows: string[];
  /** Whether an ad is on screen, waiting for the player to close it. */
  readonly showing: boolean;
  /** Subscriptions still in force, over all interstitials. */
  listenerCount(): number;
  /** Sets the outcome of every following load (default 'loaded'), answered asynchronously. */
  scriptLoad(outcome: LoadOutcome): void;
  /** The player closes the ad on screen. */
  closeAd(): void;
}

// Kept across resets: the app may create its interstitial once, when a module is first loaded.
const instances: FakeInterstitial[] = [];
let outcome: LoadOutcome = 'loaded';
let onScreen: FakeInterstitial | undefined;

const created: FakeInterstitialAds['created'] = [];
const loads: string[] = [];
const shows: string[] = [];

function createInterstitial(unitId: string, options: AdRequestOptions): Interstitial {
  const instance: FakeInterstitial = { unitId, listeners: createListeners(), loaded: false };
  instances.push(instance);
  created.push({ unitId, options: { ...options, keywords: [...options.keywords] } });

  return {
    addListener: (event, listener) => instance.listeners.add(event, listener),
    load() {
      loads.push(unitId);
      // An ad that waits to be shown is reported again, whatever the next fetch would bring.
      const answer = instance.loaded ? 'loaded' : outcome;
      if (answer === 'pending') return;
      // Like the real service, the answer never arrives inside `load()` itself.
      void Promise.resolve().then(() => {
        if (answer === 'loaded') {
          instance.loaded = true;
          instance.listeners.emitLoaded();
        } else {
          instance.listeners.emitError(answer);
        }
      });
    },
    async show() {
      if (!instance.loaded) throw new Error('The interstitial has not loaded yet.');
      instance.loaded = false;
      shows.push(unitId);
      onScreen = instance;
    },
  };
}

export const interstitialAds: FakeInterstitialAds = {
  create: createInterstitial,
  created,
  loads,
  shows,
  get showing() {
    return onScreen !== undefined;
  },
  listenerCount: () => instances.reduce((sum, instance) => sum + instance.listeners.count(), 0),
  scriptLoad(next) {
    outcome = next;
  },
  closeAd() {
    const closing = onScreen;
    if (!closing) throw new Error('No ad is on screen.');
    onScreen = undefined;
    closing.listeners.emitClosed();
  },
};

export function resetFake(): void {
  for (const instance of instances) instance.loaded = false;
  outcome = 'loaded';
  onScreen = undefined;
  created.length = 0;
  loads.length = 0;
  shows.length = 0;
}
