/*
 * Pins down the contact form's rules as plain function calls, with no screen rendered: which
 * fields are required, what is sent, and after which phase closing leaves the screen.
 */
import { closeLeavesScreen, contactErrors, contactRequest, type ContactPhase } from './contactUs';

describe('contactErrors', () => {
  // A single space counts as filled in, and a form without errors gives null rather than an empty
  // object.
  test.each([
    [
      { title: '', message: '' },
      { title: 'Champ obligatoire', message: 'Champ obligatoire' },
    ],
    [{ title: 'Points', message: '' }, { message: 'Champ obligatoire' }],
    [{ title: '', message: 'Bonjour' }, { title: 'Champ obligatoire' }],
    [{ title: ' ', message: 'Bonjour' }, null],
  ])('%j gives %j', (form, errors) => {
    expect(contactErrors(form)).toEqual(errors);
  });
});

describe('contactRequest', () => {
  // The outer spaces and the line break would reveal any trimming.
  const form = { title: '  Points ', message: 'Bonjour\n' };

  test.each([
    [{ email: 'demo@kivano.dz' }, 'demo@kivano.dz'],
    [{}, undefined],
    [null, undefined],
  ])('player %j: sender %j, texts as typed', (user, from) => {
    expect(contactRequest(form, user)).toEqual({
      from,
      subject: '  Points ',
      message: 'Bonjour\n',
    });
  });
});

describe('closeLeavesScreen', () => {
  test.each<[ContactPhase, boolean]>([
    ['sent', true],
    ['failed', false],
  ])('after %s: %s', (phase, leaves) => {
    expect(closeLeavesScreen(phase)).toBe(leaves);
  });
});
