import { analytics, resetFake } from './analytics.fake';

describe('fake analytics', () => {
  test('records events in order, with their parameters when given', () => {
    analytics.logEvent('home_play_click');
    analytics.logEvent('settings_notification', { on: false });

    expect(analytics.events).toEqual([
      { name: 'home_play_click' },
      { name: 'settings_notification', params: { on: false } },
    ]);
  });

  test('merges user properties; null clears one and is kept as null', () => {
    analytics.setUserProperties({ user_age: '19-25', user_gender: 'woman', user_lang: 'french' });
    analytics.setUserProperties({ user_lang: 'arabic' });
    analytics.setUserProperties({ user_age: null });

    expect(analytics.userProperties).toEqual({
      user_age: null,
      user_gender: 'woman',
      user_lang: 'arabic',
    });
    expect(analytics.userPropertyCalls).toEqual([
      { user_age: '19-25', user_gender: 'woman', user_lang: 'french' },
      { user_lang: 'arabic' },
      { user_age: null },
    ]);
  });

  test('keeps what was logged even if the caller changes its object afterwards', () => {
    const params = { value: 'french' };
    analytics.logEvent('settings_lang', params);
    params.value = 'arabic';
    expect(analytics.events[0]?.params).toEqual({ value: 'french' });
  });

  test.each([
    ['an event name with a dash', () => analytics.logEvent('sign-in')],
    ['an event name over 40 characters', () => analytics.logEvent(`e${'x'.repeat(40)}`)],
    ['a reserved event prefix', () => analytics.logEvent('firebase_open')],
    ['a property name with a space', () => analytics.setUserProperties({ 'user lang': 'fr' })],
    [
      'a property text over 36 characters',
      () => analytics.setUserProperties({ user_lang: 'x'.repeat(37) }),
    ],
  ])('fails loudly on %s, which the service would drop', (_case, call) => {
    expect(call).toThrow(/would drop/);
    expect(analytics.events).toEqual([]);
    expect(analytics.userProperties).toEqual({});
  });

  test('resetFake forgets events and user properties', () => {
    analytics.logEvent('home_logo_click');
    analytics.setUserProperties({ user_lang: 'french' });

    resetFake();

    expect(analytics.events).toEqual([]);
    expect(analytics.userProperties).toEqual({});
    expect(analytics.userPropertyCalls).toEqual([]);
  });
});
