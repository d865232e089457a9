import { interstitialAds as fakeAds, resetFake } from './interstitialAds.fake';

const OPTIONS = { requestNonPersonalizedAdsOnly: true, keywords: ['game', 'quizz'] };

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Interstitials outlive resetFake (an app may create one per process), so each test unsubscribes.
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function subscribe() {
  const ad = fakeAds.create('unit-1', OPTIONS);
  const events: string[] = [];
  const errors: Error[] = [];
  const unsubscribers = [
    ad.addListener('loaded', () => events.push('loaded')),
    ad.addListener('closed', () => events.push('closed')),
    ad.addListener('error', (error) => {
      events.push('error');
      errors.push(error);
    }),
  ];
  const unsubscribe = () => unsubscribers.forEach((u) => u());
  cleanups.push(unsubscribe);
  return { ad, events, errors, unsubscribe };
}

describe('interstitialAds fake', () => {
  test('records the unit and the request options of each interstitial', () => {
    fakeAds.create('unit-1', OPTIONS);
    expect(fakeAds.created).toEqual([{ unitId: 'unit-1', options: OPTIONS }]);
  });

  test('load answers after load() returns, then the ad is shown once and closed by the player', async () => {
    const { ad, events } = subscribe();

    ad.load();
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(['loaded']);

    await ad.show();
    expect(fakeAds.showing).toBe(true);
    expect(fakeAds.shows).toEqual(['unit-1']);
    expect(events).toEqual(['loaded']);

    fakeAds.closeAd();
    expect(fakeAds.showing).toBe(false);
    expect(events).toEqual(['loaded', 'closed']);

    // A shown ad is spent: showing again needs a new load.
    await expect(ad.show()).rejects.toThrow('not loaded');
    expect(fakeAds.loads).toEqual(['unit-1']);
  });

  test('a scripted failure reaches the error listeners and leaves nothing to show', async () => {
    const { ad, events, errors } = subscribe();
    fakeAds.scriptLoad(new Error('No fill'));

    ad.load();
    await flush();

    expect(events).toEqual(['error']);
    expect(errors[0]?.message).toBe('No fill');
    await expect(ad.show()).rejects.toThrow();
    expect(fakeAds.shows).toEqual([]);
  });

  test('a pending load never answers', async () => {
    const { ad, events } = subscribe();
    fakeAds.scriptLoad('pending');

    ad.load();
    await flush();

    expect(events).toEqual([]);
    expect(fakeAds.loads).toEqual(['unit-1']);
  });

  test('after unsubscribing, events reach nobody', async () => {
    const { ad, events, unsubscribe } = subscribe();
    expect(fakeAds.listenerCount()).toBe(3);

    unsubscribe();
    ad.load();
    await flush();

    expect(fakeAds.listenerCount()).toBe(0);
    expect(events).toEqual([]);
  });

  test('resetFake forgets the records and the script', async () => {
    const { ad, events } = subscribe();
    fakeAds.scriptLoad(new Error('No fill'));
    ad.load();
    await flush();

    resetFake();
    expect(fakeAds.created).toEqual([]);
    expect(fakeAds.loads).toEqual([]);

    ad.load();
    await flush();
    expect(events).toEqual(['error', 'loaded']);
  });
});
