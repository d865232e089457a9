import { ApiError, NO_CONNECTION, SERVICE_UNAVAILABLE } from '@/api/ApiError';

import { loginFailureMessage } from './loginFailureMessage';

test.each([
  [
    "the backend's message",
    new ApiError('401', {
      status: 401,
      data: { success: 0, error: { message: 'Pseudo, e-mail ou mot de passe incorrect' } },
    }),
    'Pseudo, e-mail ou mot de passe incorrect',
  ],
  ['no reply', new ApiError(NO_CONNECTION), NO_CONNECTION],
  [
    'a reply that is not JSON',
    new ApiError(SERVICE_UNAVAILABLE, { status: 502, data: '<html>' }),
    SERVICE_UNAVAILABLE,
  ],
  [
    'an error with an empty message',
    new ApiError('Le serveur a répondu avec le statut 400.', {
      status: 400,
      data: { error: { message: ' ' } },
    }),
    'Le serveur a répondu avec le statut 400.',
  ],
  [
    'a message that is not a text',
    new ApiError(SERVICE_UNAVAILABLE, { status: 500, data: { error: { message: { fr: 'x' } } } }),
    SERVICE_UNAVAILABLE,
  ],
])('the login dialog with %s', (_, error, expected) => {
  expect(loginFailureMessage(error)).toBe(expected);
});
