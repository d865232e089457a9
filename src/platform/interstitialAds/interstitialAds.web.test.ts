/** @jest-environment jsdom */
import { AD_LABEL, CLOSE_LABEL, LOAD_DELAY_MS, interstitialAds } from './interstitialAds.web';

const OPTIONS = { requestNonPersonalizedAdsOnly: true, keywords: ['game', 'quizz'] };

const card = () => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${AD_LABEL}"]`);
const closeButton = () =>
  document.querySelector<HTMLButtonElement>(`button[aria-label="${CLOSE_LABEL}"]`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('interstitialAds in the browser', () => {
  test('loads shortly after load(), shows a card over the page, and closing it reports closed', async () => {
    const ad = interstitialAds.create('unit-1', OPTIONS);
    const events: string[] = [];
    ad.addListener('loaded', () => events.push('loaded'));
    ad.addListener('closed', () => events.push('closed'));

    ad.load();
    expect(events).toEqual([]);
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    expect(events).toEqual(['loaded']);

    await ad.show();
    expect(card()?.parentElement).toBe(document.body);
    expect(card()?.textContent).toContain(AD_LABEL);
    expect(document.activeElement).toBe(closeButton());

    closeButton()?.click();
    expect(card()).toBeNull();
    expect(events).toEqual(['loaded', 'closed']);
  });

  test('an ad that is not loaded, or already shown, is not shown', async () => {
    const ad = interstitialAds.create('unit-1', OPTIONS);
    await expect(ad.show()).rejects.toThrow('not loaded');

    ad.load();
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    await ad.show();
    closeButton()?.click();

    await expect(ad.show()).rejects.toThrow('not loaded');
    expect(card()).toBeNull();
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
