import { closeOverlay, currentOverlays } from '@/platform/overlays/overlays';

import { LOAD_DELAY_MS, interstitialAds } from './interstitialAds.web';

const OPTIONS = { requestNonPersonalizedAdsOnly: true, keywords: ['game', 'quizz'] };

/** The ad page asked of the overlay host, which draws it and calls `close` from its button. */
const card = () => currentOverlays().find((overlay) => overlay.kind === 'ad');
const close = () => {
  const shown = card();
  if (shown?.kind === 'ad') shown.close();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  currentOverlays().forEach((overlay) => closeOverlay(overlay.id));
});

describe('interstitialAds in the browser', () => {
  test('loads shortly after load(), shows a card over the app, and closing it reports closed once', async () => {
    const ad = interstitialAds.create('unit-1', OPTIONS);
    const events: string[] = [];
    ad.addListener('loaded', () => events.push('loaded'));
    ad.addListener('closed', () => events.push('closed'));

    ad.load();
    expect(events).toEqual([]);
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    expect(events).toEqual(['loaded']);

    await ad.show();
    expect(card()).toBeDefined();

    close();
    close();
    expect(card()).toBeUndefined();
    expect(events).toEqual(['loaded', 'closed']);
  });

  test('an ad that is not loaded, or already shown, is not shown', async () => {
    const ad = interstitialAds.create('unit-1', OPTIONS);
    await expect(ad.show()).rejects.toThrow('not loaded');

    ad.load();
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    await ad.show();
    close();

    await expect(ad.show()).rejects.toThrow('not loaded');
    expect(card()).toBeUndefined();
  });

  test('an unsubscribed listener hears nothing', () => {
    const ad = interstitialAds.create('unit-1', OPTIONS);
    const loaded = jest.fn();
    ad.addListener('loaded', loaded)();

    ad.load();
    jest.advanceTimersByTime(LOAD_DELAY_MS);

    expect(loaded).not.toHaveBeenCalled();
  });
});
