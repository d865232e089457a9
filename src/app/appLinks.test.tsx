import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';
import { keyValueStore } from '@/platform/keyValueStore/keyValueStore.fake';
import { navigationRef } from '@/session/navigationRef';

import { AppRoot } from './AppRoot';

const SIGNED_IN = JSON.stringify({ _id: 'u1', username: 'amina' });
// The address the recap's shared message ends with.
const SHARED_LINK = settings.downloadPageUrl;
// A screen loaded when first shown takes its time on a loaded machine.
const shown = (testId: string) =>
  screen.findByTestId(testId, { includeHiddenElements: true }, { timeout: 5000 });

/** Starts the app from `link` (a tap on it while the app was closed). */
function startFrom(link: string | null, signedIn: boolean) {
  if (signedIn) keyValueStore.seed({ user: SIGNED_IN });
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
  render(<AppRoot />);
}

/** Hands `link` to the running app, as the system does when the player taps it. */
async function arrive(link: string) {
  const [, listener] = jest
    .mocked(Linking.addEventListener)
    .mock.calls.filter(([event]) => event === 'url')
    .at(-1)!;
  // The navigation library reads the address after a turn of the event loop.
  await act(async () => {
    (listener as (event: { url: string }) => void)({ url: link });
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

afterEach(() => jest.clearAllMocks());

describe('links that open the app', () => {
  test.each([
    ['the shared result, signed in', SHARED_LINK, true, 'screen-Play'],
    ['the shared result, signed out', SHARED_LINK, false, 'screen-Login'],
    [
      'the shared result with a trailing slash and a query',
      `${SHARED_LINK}/?utm=wa`,
      true,
      'screen-Play',
    ],
    ['the scheme to the day’s games', 'kivano://parties', true, 'screen-Play'],
    ['the scheme to the contact form', 'kivano://contact', true, 'screen-ContactUs'],
    [
      'the scheme to a result, which an address cannot carry',
      'kivano://resultat',
      true,
      'screen-Play',
    ],
    ['the scheme to the other stack', 'kivano://parties', false, 'screen-Login'],
    ['another site', 'https://ailleurs.example/telecharger', true, 'screen-Home'],
  ])('%s: %s', async (_case, link, signedIn, expected) => {
    startFrom(link, signedIn);
    expect(await shown(expected)).toBeTruthy();
  });

  test('a link tapped while the app runs opens its screen', async () => {
    startFrom(null, true);
    await shown('screen-Home');

    await arrive(SHARED_LINK);

    expect(await shown('screen-Play')).toBeTruthy();
  });

  test('a link tapped during a result leaves the player on it', async () => {
    startFrom(null, true);
    await shown('screen-Home');
    // As the quiz opens it: from inside the signed-in stack.
    const stackKey = navigationRef.getRootState()?.routes[0]?.state?.key;
    act(() =>
      navigationRef.dispatch({
        ...CommonActions.navigate('Recap', {
          recap: { right: 3, wrong: 2, score: 60, round: 'r1' },
        }),
        target: stackKey,
      }),
    );
    await shown('screen-Recap');

    await arrive(SHARED_LINK);
    await arrive('kivano://contact');

    expect(screen.getByTestId('screen-Recap', { includeHiddenElements: true })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Recap');
  });
});
