import { ApiError, NO_CONNECTION, SERVICE_UNAVAILABLE } from './ApiError';
import { Parser } from './Parser';

const DEFAULT = 'Une erreur s’est produite, veuillez réessayer maintenant';

const answered = (data: unknown) =>
  new ApiError('The server answered with status 400.', { status: 400, data });

describe('Parser.apiErrorToHumainReadableMessage', () => {
  test.each<[string, ApiError | null | undefined, string]>([
    [
      'a code list of two objects: one line per value, in reply order',
      answered({
        error: {
          message: 'Champs invalides',
          code: [
            { email: 'E-mail déjà utilisé', username: 'Pseudo pris' },
            { password: 'Trop court' },
          ],
        },
      }),
      'E-mail déjà utilisé\nPseudo pris\nTrop court\n',
    ],
    ['a message only', answered({ error: { message: 'x' } }), 'x'],
    [
      'a code that is not a list',
      answered({ error: { message: 'Jeton expiré', code: 401 } }),
      'Jeton expiré',
    ],
    ['an empty message', answered({ error: { message: '' } }), DEFAULT],
    ['an empty code list', answered({ error: { message: 'ignored', code: [] } }), DEFAULT],
    ['a body without error', answered({ success: 0 }), DEFAULT],
    ['a body that is not JSON', answered('<html>Bad Gateway</html>'), DEFAULT],
    [
      'a reply cut off (the connection lost mid-way)',
      new ApiError('La réponse du serveur a été interrompue.', undefined, 'terminated'),
      'La réponse du serveur a été interrompue.',
    ],
    ['no reply and no words', new ApiError(''), DEFAULT],
    [
      'a failing service that says why',
      new ApiError(SERVICE_UNAVAILABLE, {
        status: 500,
        data: { error: { message: 'Base en maintenance' } },
      }),
      'Base en maintenance',
    ],
    [
      'a failing service without words of its own',
      new ApiError(SERVICE_UNAVAILABLE, { status: 502, data: '<html>Bad Gateway</html>' }),
      SERVICE_UNAVAILABLE,
    ],
    [
      'no connection',
      new ApiError(NO_CONNECTION, undefined, 'fetch failed (ECONNREFUSED)'),
      NO_CONNECTION,
    ],
    ['no error at all', undefined, DEFAULT],
    ['null', null, DEFAULT],
  ])('%s', (_case, error, expected) => {
    expect(Parser.apiErrorToHumainReadableMessage(error)).toBe(expected);
  });
});
