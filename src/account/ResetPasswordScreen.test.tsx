import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderScreen';
import { type Reply, setUpTestBackend } from '@/test/testBackend';

import { ResetPasswordScreen } from './ResetPasswordScreen';

const backend = setUpTestBackend();

const SENT = 'Un mail de réinitialisation de votre mot de passe vous a été envoyé.';
const NO_CONNECTION = 'Vérifiez votre connexion internet puis réessayez.';
const FALLBACK = 'Oups\u00a0! Une erreur s’est produite. Veuillez réessayer';
const PATH = '/users/forget_password';

const open = () => renderScreen(ResetPasswordScreen, { route: 'ResetPassword' });
const field = () => screen.getByTestId('reset-email');
const typeIn = (text: string) => fireEvent.changeText(field(), text);
const send = () => fireEvent.press(screen.getByText('Envoyer'));

test('shows the title, the explanation and an empty address field', async () => {
  await open();
  expect(screen.getByText('Mot de passe oublié')).toBeOnTheScreen();
  const asWritten = { normalizer: (text: string) => text };
  expect(
    screen.getByText(
      'Vous avez oublié votre mot de passe\u00a0?\n\nSaisissez votre adresse mail et envoyez un mail de réinitialisation de votre mot de passe vous sera envoyé.',
      asWritten,
    ),
  ).toBeOnTheScreen();
  expect(field().props.value).toBe('');
  expect(field().props.placeholder).toBe('Adresse mail');
});

describe('the check before the request', () => {
  test.each([
    ['nothing typed', '', 'Champ obligatoire'],
    ['only spaces, trimmed away', '   ', 'Champ obligatoire'],
    [
      'a last run of four letters',
      'joueur@kivano.info',
      'Veuillez entrer une adresse électronique valide',
    ],
    ['a pseudo', 'Joueur_demo', 'Veuillez entrer une adresse électronique valide'],
  ])('%s: the message under the field, no request', async (_case, typed, message) => {
    await open();
    typeIn(typed);
    send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('reset-email-field')).toHaveStyle({ borderColor: '#ff4747' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Give a request that should not have left time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.current.requests).toEqual([]);
  });

  test('a corrected address loses its error when it is sent', async () => {
    backend.current.on('POST', PATH, { json: { success: 1 } });
    await open();
    send();
    expect(screen.getByText('Champ obligatoire')).toBeOnTheScreen();
    typeIn('demo@kivano.dz');
    send();
    expect(screen.queryByText('Champ obligatoire')).toBeNull();
    await screen.findByText(SENT);
  });
});

test('sends the trimmed address, confirms, empties the field; sending again asks for one', async () => {
  backend.current.on('POST', PATH, { json: { success: 1 }, delayMs: 100 });
  const rendered = await open();
  typeIn('  demo@kivano.dz \n');
  expect(field().props.value).toBe('demo@kivano.dz');
  send();
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

  const request = await backend.current.nextRequest();
  expect([request.method, request.path]).toEqual(['POST', PATH]);
  expect(request.json).toEqual({ query: { email: 'demo@kivano.dz' } });

  await screen.findByText(SENT);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(field().props.value).toBe('');

  fireEvent.press(screen.getByText('Fermer'));
  await waitFor(() => expect(screen.queryByText(SENT)).toBeNull());
  expect(rendered.currentRoute()).toBe('ResetPassword');

  send();
  expect(screen.getByText('Champ obligatoire')).toBeOnTheScreen();
  expect(backend.current.requests).toHaveLength(1);
});

describe('a failed request', () => {
  test.each<[string, Reply, string]>([
    [
      "the backend's own message",
      { status: 404, json: { success: 0, error: { message: 'Aucun compte avec cette adresse' } } },
      'Aucun compte avec cette adresse',
    ],
    [
      'its message on a 200 without success',
      { json: { success: 0, error: { message: 'Réessayez plus tard' } } },
      'Réessayez plus tard',
    ],
    [
      'a list of field messages, which this screen does not show',
      { status: 400, json: { error: { code: [{ email: 'adresse invalide' }] } } },
      FALLBACK,
    ],
    ['an error without message', { status: 500, json: { error: {} } }, FALLBACK],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, FALLBACK],
    ['no reply at all', { drop: 'before-reply' }, NO_CONNECTION],
  ])('%s', async (_case, reply, message) => {
    backend.current.on('POST', PATH, reply);
    const rendered = await open();
    typeIn('demo@kivano.dz');
    send();
    await screen.findByText(message);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The address stays for another try.
    expect(field().props.value).toBe('demo@kivano.dz');

    // A tap beside the dialog closes it too, and the screen stays.
    fireEvent.press(screen.getByTestId('message-dialog-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(rendered.currentRoute()).toBe('ResetPassword');
  });
});
