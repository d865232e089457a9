/** @jest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { interstitialAds, LOAD_DELAY_MS } from '@/platform/interstitialAds/interstitialAds.web';
import { closeOverlay, currentOverlays } from '@/platform/overlays/overlays';
import { showNotice } from '@/platform/shareSheet/notice.web';
import { systemAlert } from '@/platform/systemAlert/systemAlert.web';

import { AD_LABEL, CLOSE_AD_LABEL, OverlayHost } from './OverlayHost.web';

/**
 * The alert listens on the document, not on a component, so the key has to be dispatched there as
 * a real DOM event.
 */
const escape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
/**
 * The dialog frame carries the same label as the alert inside it, so the role picks out the right
 * element. Null in place of undefined lets toBeNull check for absence.
 */
const alertNamed = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'alertdialog') ?? null;

// The overlay list lives outside React and outlasts the rendered tree, so an overlay left open
// would appear in the next test's host.
afterEach(() => {
  act(() => currentOverlays().forEach((overlay) => closeOverlay(overlay.id)));
});

describe('the overlay host', () => {
  test('draws an alert raised outside React, named by its title, and a button closes it then runs once', () => {
    render(<OverlayHost />);
    const seen: number[] = [];
    act(() =>
      systemAlert.alert('Confirmation', 'Voulez-vous vous déconnecter ?', [
        {
          text: 'Oui',
          onPress: () => seen.push(currentOverlays().length),
        },
        { text: 'Non', style: 'cancel' },
      ]),
    );

    expect(alertNamed('Confirmation')).toBeOnTheScreen();
    expect(screen.getByText('Voulez-vous vous déconnecter ?')).toBeOnTheScreen();
    // The element is kept so that the second press goes to the same button after the alert has
    // closed; a new query would find nothing.
    const yes = screen.getByRole('button', { name: 'Oui' });
    fireEvent.press(yes);
    fireEvent.press(yes);

    // Closed in the overlays before the action ran, and one answer only.
    expect(seen).toEqual([0]);
    expect(currentOverlays()).toEqual([]);
    expect(alertNamed('Confirmation')).toBeNull();
  });

  test('an alert asked before the host is mounted (a push at start) shows once it is', () => {
    // No act is needed: with no host mounted, nothing in React is subscribed yet. The host reads
    // the current list on its first render.
    systemAlert.alert('Bonus', 'Ce soir');
    render(<OverlayHost />);
    expect(alertNamed('Bonus')).toBeOnTheScreen();
  });

  test('an alert without buttons has a single OK', () => {
    render(<OverlayHost />);
    act(() => systemAlert.alert('Nouvelle partie', 'Elle est ouverte'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    expect(alertNamed('Nouvelle partie')).toBeNull();
  });

  test('Escape presses the cancel button of the newest alert only, and nothing on one without', () => {
    render(<OverlayHost />);
    const pressed: string[] = [];
    const ask = (title: string) =>
      systemAlert.alert(title, undefined, [
        { text: 'Oui' },
        { text: 'Non', style: 'cancel', onPress: () => pressed.push(title) },
      ]);
    // The last alert asked is the newest, so the first Escape goes to 'Sans annulation', which has
    // no cancel button, and pressed stays empty. Once OK removes it, 'Second' is the newest and
    // takes the next Escape, while 'Premier' stays open.
    act(() => {
      ask('Premier');
      ask('Second');
      systemAlert.alert('Sans annulation');
    });

    escape();
    expect(pressed).toEqual([]);
    expect(alertNamed('Sans annulation')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('OK'));
    escape();
    expect(pressed).toEqual(['Second']);
    expect(alertNamed('Premier')).toBeOnTheScreen();
    expect(alertNamed('Second')).toBeNull();
  });

  test('the test ad covers the app until closed, then reports closed once', async () => {
    jest.useFakeTimers();
    try {
      render(<OverlayHost />);
      const ad = interstitialAds.create('unit-1', {
        requestNonPersonalizedAdsOnly: true,
        keywords: [],
      });
      const closed = jest.fn();
      ad.addListener('closed', closed);
      ad.load();
      // The fake clock moves by exactly the load delay, so the ad is ready before show is called.
      act(() => jest.advanceTimersByTime(LOAD_DELAY_MS));
      await act(() => ad.show());

      expect(screen.getByText(AD_LABEL)).toBeOnTheScreen();
      const close = screen.getByRole('button', { name: CLOSE_AD_LABEL });
      fireEvent.press(close);
      fireEvent.press(close);

      expect(closed).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(AD_LABEL)).toBeNull();
      // One load serves one showing: with no new load after the close, show rejects.
      await expect(ad.show()).rejects.toThrow('not loaded');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  // The second notice appears at 2000 ms on the fake clock, must still be there at 3000 and must
  // be gone by 4500. The test therefore accepts a display time above 1000 ms and up to 2500 ms,
  // counted from the newer notice.
  test('the notice is read out politely, goes by itself, and a new one replaces it', () => {
    jest.useFakeTimers();
    try {
      render(<OverlayHost />);
      act(() => showNotice('Code copié'));
      act(() => jest.advanceTimersByTime(2000));
      act(() => showNotice('Image enregistrée'));

      // Comparing the whole list of status elements shows that the first notice was replaced, not
      // stacked under the second.
      expect(screen.getAllByRole('status').map((notice) => notice.props.children)).toEqual([
        'Image enregistrée',
      ]);
      expect(screen.getByTestId('web-notice').props['aria-live']).toBe('polite');
      // The first one's timer does not take the second away early.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Image enregistrée')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
