import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/api/records';
import { analytics } from '@/platform/analytics/analytics.fake';
import { keyboardToolbar } from '@/platform/keyboardToolbar/keyboardToolbar.fake';
import { fakeTimeouts } from '@/test/fakeTime';
import { renderScreen } from '@/test/renderScreen';
import { setUpTestBackend } from '@/test/testBackend';

import { ContactUsScreen } from './ContactUsScreen';

const backend = setUpTestBackend();
const CONTACT = '/public/contact-us';
// The session store's own refreshes reach the backend too.
const contactRequests = () =>
  backend.current.requests.filter((request) => request.path === CONTACT);
const player: User = { _id: 'u1', username: 'Joueur_demo', email: 'demo@kivano.dz' };

// Captured before any test fakes the clock: the sockets need real waiting.
const realSetTimeout = setTimeout;
const realWait = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Lets the network and the test backend's (faked) zero-delay timers run until `check` holds. */
async function until(check: () => boolean) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (check()) return;
    await act(async () => {
      jest.advanceTimersByTime(0);
      await realWait(10);
    });
  }
  throw new Error('gave up waiting');
}

/** The contact screen above the settings, as the player reaches it. */
async function openContact(user: User = player) {
  const rendered = await renderScreen(ContactUsScreen, {
    route: 'ContactUs',
    session: { token: 'tok-1', user },
  });
  act(() =>
    rendered.navigation.reset({ index: 1, routes: [{ name: 'Plus' }, { name: 'ContactUs' }] }),
  );
  await screen.findByTestId('screen-ContactUs');
  return rendered;
}

function type(title: string, message: string) {
  fireEvent.changeText(screen.getByTestId('contact-title'), title);
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

const envoyer = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
const fermer = () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ContactUs screen', () => {
  test('empty fields: "Champ obligatoire" under each, no request; a fix shows only after the next tap', async () => {
    await openContact();
    expect(keyboardToolbar.showing).toBe(true);

    envoyer();
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(2);
    expect(screen.queryByText('Nous envoyons votre message')).toBeNull();

    type('Points', '');
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(2);
    envoyer();
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(1);

    await realWait(50);
    expect(contactRequests()).toEqual([]);
  });

  test('success: spinner while sending, the confirmation 1000 ms after the answer, "Fermer" leaves', async () => {
    backend.current.on('POST', CONTACT, { json: { success: 1 } });
    const { currentRoute } = await openContact();
    fakeTimeouts();
    const timers = jest.spyOn(globalThis, 'setTimeout');

    type(' ', 'Mes points ne sont pas comptés.\n');
    envoyer();
    expect(screen.getByText('Nous envoyons votre message')).toBeOnTheScreen();
    expect(screen.getByTestId('contact-sending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();

    // The answer is in once the confirmation is timed.
    await until(() => timers.mock.calls.some(([, ms]) => ms === 1000));
    const request = contactRequests()[0]!;
    expect(request.json).toEqual({
      query: { from: 'demo@kivano.dz', subject: ' ', message: 'Mes points ne sont pas comptés.\n' },
    });

    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Nous envoyons votre message')).toBeOnTheScreen();
    expect(analytics.events).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Votre message est envoyé')).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-sending')).toBeNull();
    expect(analytics.events).toEqual([{ name: 'contact_us_sent' }]);

    fermer();
    await until(() => currentRoute() === 'Plus');
    expect(analytics.events).toHaveLength(1);
  });

  test('failure: the description, and "Fermer" keeps the typed text for another try', async () => {
    backend.current.on('POST', CONTACT, { status: 503, json: { error: { message: 'down' } } });
    const { currentRoute } = await openContact({ _id: 'u2', username: 'Sans_mail' });

    type('Points', 'Bonjour');
    envoyer();
    expect(
      await screen.findByText(
        'Le service est momentanément indisponible. Réessayez dans un instant.',
      ),
    ).toBeOnTheScreen();
    expect(contactRequests()[0]!.json).toEqual({
      query: { subject: 'Points', message: 'Bonjour' },
    });

    fermer();
    expect(
      screen.queryByText('Le service est momentanément indisponible. Réessayez dans un instant.'),
    ).toBeNull();
    expect(currentRoute()).toBe('ContactUs');
    expect(screen.getByTestId('contact-title').props.value).toBe('Points');
    expect(screen.getByTestId('contact-message').props.value).toBe('Bonjour');

    backend.current.on('POST', CONTACT, { json: { success: 1 } });
    envoyer();
    expect(
      await screen.findByText('Votre message est envoyé', {}, { timeout: 3000 }),
    ).toBeOnTheScreen();
    expect(contactRequests()[1]!.json).toEqual(contactRequests()[0]!.json);
  });
});
