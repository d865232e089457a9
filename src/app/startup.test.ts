import { isStoredUser } from './startup';

describe('isStoredUser', () => {
  test.each([
    ['a user record', '{"_id":"u1","username":"amina"}', true],
    ['an empty record', '{}', true],
    ['nothing stored', null, false],
    ['the empty text', '', false],
    ['the JSON null', 'null', false],
    ['a JSON list', '[{"_id":"u1"}]', false],
    ['a JSON text', '"amina"', false],
    ['a JSON number', '42', false],
    ['text that is not JSON', '{"_id":', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(isStoredUser(text)).toBe(expected);
  });
});
