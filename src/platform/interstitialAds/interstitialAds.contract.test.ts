import { loadNativeFace, settle } from '@/test/nativeStandIns';

import type { Interstitial, InterstitialAds, InterstitialEvent } from './types';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const OPTIONS = { requestNonPersonalizedAdsOnly: true, keywords: ['game', 'quizz'] };
const ADS = 'RNGoogleMobileAdsInterstitialModule';

// The advertising library runs as it is; only its native modules are stand-ins.
function phone() {
  const { face, device } = loadNativeFace<InterstitialAds>('interstitialAds', {
    modules: {
      RNGoogleMobileAdsModule: {
        initialize: async () => [],
        getConstants: () => ({ sdkVersion: '24.0.0' }),
      },
      RNAppModule: {},
      [ADS]: { interstitialShow: async () => {} },
      RNGoogleMobileAdsAppOpenModule: {},
      RNGoogleMobileAdsConsentModule: {},
      RNGoogleMobileAdsNativeModule: {},
      RNGoogleMobileAdsPoolModule: {},
      RNGoogleMobileAdsRewardedModule: {},
      RNGoogleMobileAdsRewardedInterstitialModule: {},
    },
  });
  const loads = () => device.callsTo(ADS, 'interstitialLoad');
  // The native SDK answers a load with an event addressed to that request.
  const answer = (body: object) => {
    const [requestId, adUnitId] = loads().at(-1) as [number, string];
    device.emit('rnapp_google_mobile_ads_interstitial_event', { body, requestId, adUnitId });
  };
  return { ads: face, device, loads, answer };
}

/** A slot's appearance: subscribe, then load; returns what it heard and its way out. */
function appear(ad: Interstitial) {
  const heard: string[] = [];
  const events: InterstitialEvent[] = ['loaded', 'closed', 'error'];
  const unsubscribers = events.map((event) =>
    ad.addListener(event, ((error?: Error) =>
      heard.push(error ? `error: ${error.message}` : event)) as () => void),
  );
  ad.load();
  return { heard, leave: () => unsubscribers.forEach((unsubscribe) => unsubscribe()) };
}

afterEach(() => jest.restoreAllMocks());

describe('interstitial ads on the advertising library', () => {
  test('the request reaches the SDK with the unit and the options, after its initialisation', async () => {
    const { ads, device, loads, answer } = phone();
    const first = appear(ads.create(UNIT, OPTIONS));
    await settle();

    const sdkSteps = device.calls
      .map(({ method }) => method)
      .filter((method) => method === 'initialize' || method === 'interstitialLoad');
    expect(sdkSteps).toEqual(['initialize', 'interstitialLoad']);
    expect(loads()).toEqual([
      [
        expect.any(Number),
        UNIT,
        expect.objectContaining({
          requestNonPersonalizedAdsOnly: true,
          keywords: ['game', 'quizz'],
        }),
      ],
    ]);
    answer({ type: 'loaded' });
    expect(first.heard).toEqual(['loaded']);
  });

  test('a slot that appears while the shared ad is loaded but not shown hears "loaded" at once', async () => {
    const { ads, loads, answer } = phone();
    const ad = ads.create(UNIT, OPTIONS);
    const first = appear(ad);
    await settle();
    answer({ type: 'loaded' });
    // The player leaves before the ad is shown.
    first.leave();

    const second = appear(ad);
    await settle();

    expect(second.heard).toEqual(['loaded']);
    await ad.show();
    answer({ type: 'closed' });
    expect(second.heard).toEqual(['loaded', 'closed']);
    // Shown and closed: the next appearance asks the SDK for a fresh ad.
    second.leave();
    const third = appear(ad);
    await settle();
    expect(loads()).toHaveLength(2);
    expect(third.heard).toEqual([]);
  });

  test('an ad held for more than an hour is replaced by a fresh one', async () => {
    const { ads, device, loads, answer } = phone();
    const ad = ads.create(UNIT, OPTIONS);
    const start = Date.now();
    appear(ad).leave();
    await settle();
    answer({ type: 'loaded' });

    jest.spyOn(Date, 'now').mockReturnValue(start + 61 * 60 * 1000);
    const later = appear(ad);
    await settle();

    expect(later.heard).toEqual([]);
    const [first, second] = loads();
    expect(device.callsTo(ADS, 'interstitialDestroy')).toEqual([[first?.[0]]]);
    expect(second?.[0]).not.toBe(first?.[0]);
    answer({ type: 'loaded' });
    expect(later.heard).toEqual(['loaded']);
  });

  test('an ad that failed to load is asked for again on the next appearance', async () => {
    const { ads, loads, answer } = phone();
    const ad = ads.create(UNIT, OPTIONS);
    const first = appear(ad);
    await settle();
    answer({ type: 'error', error: { code: 'no-fill', message: 'No fill.' } });
    expect(first.heard).toEqual([expect.stringContaining('No fill')]);
    first.leave();

    const second = appear(ad);
    await settle();
    expect(loads()).toHaveLength(2);
    answer({ type: 'loaded' });
    expect(second.heard).toEqual(['loaded']);
  });

  test("a slot that appears while a load is under way gets that load's answer, once", async () => {
    const { ads, loads, answer } = phone();
    const ad = ads.create(UNIT, OPTIONS);
    appear(ad).leave();
    const second = appear(ad);
    await settle();

    expect(loads()).toHaveLength(1);
    answer({ type: 'loaded' });
    expect(second.heard).toEqual(['loaded']);
  });
});
