import { act, render } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { interstitialAds } from '@/platform/interstitialAds/interstitialAds.fake';

import { AD_REQUEST_OPTIONS, AdSlot, sharedInterstitial } from './AdSlot';

/** Lets the fake's answer to `load()` arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AdSlot', () => {
  test('each slot subscribes and loads on the one interstitial of the run, and unsubscribes when gone', async () => {
    const first = render(<AdSlot loadedCb={() => {}} />);
    expect(interstitialAds.listenerCount()).toBe(3);
    first.unmount();
    expect(interstitialAds.listenerCount()).toBe(0);
    const second = render(<AdSlot loadedCb={() => {}} />);
    second.unmount();

    expect(interstitialAds.created).toEqual([
      { unitId: settings.interstitialUnitId, options: AD_REQUEST_OPTIONS },
    ]);
    expect(interstitialAds.loads).toEqual([
      settings.interstitialUnitId,
      settings.interstitialUnitId,
    ]);
    expect(AD_REQUEST_OPTIONS).toEqual({
      requestNonPersonalizedAdsOnly: true,
      keywords: ['game', 'quizz'],
    });
  });

  test('with loadedCb the caller gets the ad and decides; closing it reaches closedCb', async () => {
    const loadedCb = jest.fn();
    const closedCb = jest.fn();
    render(<AdSlot loadedCb={loadedCb} closedCb={closedCb} />);
    await settle();
    expect(loadedCb).toHaveBeenCalledWith(sharedInterstitial());
    expect(interstitialAds.shows).toEqual([]);

    await act(() => sharedInterstitial().show());
    act(() => interstitialAds.closeAd());
    expect(closedCb).toHaveBeenCalledWith(sharedInterstitial());
  });

  test('without loadedCb the ad is shown as soon as it has loaded', async () => {
    render(<AdSlot />);
    await settle();
    expect(interstitialAds.shows).toEqual([settings.interstitialUnitId]);
  });

  test('a failed load reaches errorCb and shows nothing', async () => {
    interstitialAds.scriptLoad(new Error('No fill'));
    const errorCb = jest.fn();
    render(<AdSlot errorCb={errorCb} />);
    await settle();
    expect(errorCb).toHaveBeenCalledWith(sharedInterstitial(), new Error('No fill'));
    expect(interstitialAds.shows).toEqual([]);
  });

  test('a slot placed after another left its ad unshown gets that ad at once', async () => {
    const first = render(<AdSlot loadedCb={() => {}} />);
    await settle();
    first.unmount();
    // The next fetch would fail, but the ad that waits is what the new slot gets.
    interstitialAds.scriptLoad(new Error('No fill'));
    const loadedCb = jest.fn();
    const errorCb = jest.fn();

    render(<AdSlot loadedCb={loadedCb} errorCb={errorCb} />);
    await settle();

    expect(loadedCb).toHaveBeenCalledWith(sharedInterstitial());
    expect(errorCb).not.toHaveBeenCalled();
  });

  test('after a failed load the next slot asks again and gets an ad', async () => {
    interstitialAds.scriptLoad(new Error('No fill'));
    const first = render(<AdSlot errorCb={() => {}} />);
    await settle();
    first.unmount();
    interstitialAds.scriptLoad('loaded');

    render(<AdSlot />);
    await settle();

    expect(interstitialAds.loads).toHaveLength(2);
    expect(interstitialAds.shows).toEqual([settings.interstitialUnitId]);
  });

  test('an answer arriving after the slot is gone reaches nobody', async () => {
    const loadedCb = jest.fn();
    const slot = render(<AdSlot loadedCb={loadedCb} />);
    slot.unmount();
    await settle();
    expect(loadedCb).not.toHaveBeenCalled();
  });
});
