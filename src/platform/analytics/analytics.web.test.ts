/** @jest-environment jsdom */
import { analytics } from './analytics.web';

describe('browser analytics', () => {
  test('shows events and merged user properties on window.__kivanoAnalytics', () => {
    analytics.logEvent('sign_in_succes');
    analytics.logEvent('settings_lang', { value: 'arabic' });
    analytics.setUserProperties({ user_lang: 'french', user_age: '15-18' });
    analytics.setUserProperties({ user_lang: 'arabic', user_age: null });

    expect(window.__kivanoAnalytics).toEqual({
      events: [{ name: 'sign_in_succes' }, { name: 'settings_lang', params: { value: 'arabic' } }],
      userProperties: { user_lang: 'arabic', user_age: null },
    });
  });

  test('the record on window cannot be changed from the page', () => {
    analytics.logEvent('home_play_click');
    const record = window.__kivanoAnalytics!;

    expect(() => (record.events as unknown[]).push({ name: 'forged' })).toThrow();
    try {
      (window as { __kivanoAnalytics?: unknown }).__kivanoAnalytics = { events: [] };
    } catch {
      // a strict-mode assignment to a getter throws; a sloppy one is ignored
    }
    expect(window.__kivanoAnalytics?.events.at(-1)).toEqual({ name: 'home_play_click' });
  });

  test('a bad name is dropped with a console line, never thrown at the caller', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = window.__kivanoAnalytics!.events.length;

    expect(() => analytics.logEvent('sign in')).not.toThrow();
    expect(() => analytics.setUserProperties({ 'user-lang': 'fr' })).not.toThrow();

    expect(window.__kivanoAnalytics!.events).toHaveLength(before);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
