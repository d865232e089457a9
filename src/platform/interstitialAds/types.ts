/** What the ad request asks of the advertising service. */
export interface AdRequestOptions {
  /** Ask only for ads that are not chosen from the player's profile. */
  requestNonPersonalizedAdsOnly: boolean;
  /** Hints about the content around the ad. */
  keywords: string[];
}

/** The events an interstitial reports, with what each listener receives. */
export interface InterstitialListeners {
  /** An ad has arrived and can be shown. */
  loaded: () => void;
  /** The player has closed the ad that was shown. */
  closed: () => void;
  /** Loading or showing failed (no fill, no network, ...); `error.message` says why. */
  error: (error: Error) => void;
}

export type InterstitialEvent = keyof InterstitialListeners;

/** A full-screen ad for one ad unit. Each `load()` fetches a new ad; a loaded ad is shown once. */
export interface Interstitial {
  /** Subscribes to one event; returns the unsubscribe action. */
  addListener<E extends InterstitialEvent>(
    event: E,
    listener: InterstitialListeners[E],
  ): () => void;
  /**
   * Starts loading an ad; the outcome arrives later as 'loaded' or 'error'. An ad that has
   * loaded and not been shown yet is reported as 'loaded' again, so every caller hears it.
   */
  load(): void;
  /** Shows the loaded ad over the app. Rejects when no ad is loaded. */
  show(): Promise<void>;
}

export interface InterstitialAds {
  /** Creates the interstitial for an ad unit. Cheap: nothing is requested before `load()`. */
  create(unitId: string, options: AdRequestOptions): Interstitial;
}
