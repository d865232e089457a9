import type { InterstitialAds } from './types';

// The real module, not the fake that the test set-up puts in its place.
const { interstitialAds } = jest.requireActual<{ interstitialAds: InterstitialAds }>(
  './interstitialAds',
);

type Handler = (payload?: unknown) => void;

const mockSdk = {
  calls: [] as string[],
  created: [] as { unitId: string; options: object }[],
  handlers: new Map<string, Handler>(),
  finishInitialization: (): void => {},
};

jest.mock('react-native-google-mobile-ads', () => ({
  AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
  MobileAds: () => ({
    initialize: () => {
      mockSdk.calls.push('initialize');
      return new Promise<void>((resolve) => {
        mockSdk.finishInitialization = resolve;
      });
    },
  }),
  InterstitialAd: {
    createForAdRequest: (unitId: string, options: object) => {
      mockSdk.created.push({ unitId, options });
      return {
        addAdEventListener: (type: string, handler: Handler) => mockSdk.handlers.set(type, handler),
        load: () => mockSdk.calls.push('load'),
        show: async () => {
          mockSdk.calls.push('show');
        },
      };
    },
  },
}));

const OPTIONS = { requestNonPersonalizedAdsOnly: true, keywords: ['game', 'quizz'] };
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('interstitialAds on a device', () => {
  test('asks nothing of the SDK until the first load, which waits for its initialisation', async () => {
    const ad = interstitialAds.create('ca-app-pub-test/1', OPTIONS);
    ad.addListener('loaded', () => {});
    expect(mockSdk.calls).toEqual([]);
    expect(mockSdk.created).toEqual([]);

    ad.load();
    await flush();
    expect(mockSdk.calls).toEqual(['initialize']);

    mockSdk.finishInitialization();
    await flush();
    expect(mockSdk.calls).toEqual(['initialize', 'load']);
    expect(mockSdk.created).toEqual([{ unitId: 'ca-app-pub-test/1', options: OPTIONS }]);

    ad.load();
    await flush();
    expect(mockSdk.calls).toEqual(['initialize', 'load', 'load']);
  });

  test("passes the SDK's events on to the listeners still subscribed", async () => {
    const ad = interstitialAds.create('ca-app-pub-test/2', OPTIONS);
    const events: string[] = [];
    ad.addListener('loaded', () => events.push('loaded'));
    const stopClosed = ad.addListener('closed', () => events.push('closed'));
    ad.addListener('error', (error) => events.push(`error: ${error.message}`));
    ad.load();
    mockSdk.finishInitialization();
    await flush();

    mockSdk.handlers.get('loaded')?.();
    await ad.show();
    stopClosed();
    mockSdk.handlers.get('closed')?.();
    mockSdk.handlers.get('error')?.(new Error('No fill'));

    expect(events).toEqual(['loaded', 'error: No fill']);
    expect(mockSdk.calls).toContain('show');
  });
});
