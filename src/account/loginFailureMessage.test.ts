import { ApiError } from '@/api/ApiError';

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
  ['no reply', new ApiError('Could not reach the server'), ''],
  ['a reply that is not JSON', new ApiError('502', { status: 502, data: '<html>' }), ''],
  ['an error without a message', new ApiError('500', { status: 500, data: { error: {} } }), ''],
  [
    'a message that is not a text',
    new ApiError('500', { status: 500, data: { error: { message: { fr: 'x' } } } }),
    '',
  ],
])('the login dialog with %s', (_, error, expected) => {
  expect(loginFailureMessage(error)).toBe(expected);
});
