import { deviceLocale } from '@/platform/deviceLocale/deviceLocale.fake';

import {
  getCurrentSystemLanguage,
  INVALID_EMAIL,
  INVALID_PSEUDO,
  isEmailAddress,
  REQUIRED,
  SHORT_PSEUDO,
  validateContactUs,
  validateEditProfile,
  validateLogin,
  validateResetPassword,
  validateSignup,
} from './Validations';

describe('pseudo check', () => {
  test.each([
    ['', REQUIRED],
    [undefined, REQUIRED],
    ['a', INVALID_PSEUDO],
    ['ab', SHORT_PSEUDO],
    ['abcd', SHORT_PSEUDO],
    ['abcde', undefined],
    ['Abc12', undefined],
    ['a_b_c', undefined],
    ['ab cd', undefined],
    ['ab-cd', undefined],
    ['ab!!!', undefined],
    ['1abcd', INVALID_PSEUDO],
    ['_abcd', INVALID_PSEUDO],
    ['éabcd', INVALID_PSEUDO],
    ['a-bcd', INVALID_PSEUDO],
    // Five letters and an emoji: 7 UTF-16 code units.
    ['abcde😀', undefined],
    // Two letters and an emoji count as four, still short.
    ['ab😀', SHORT_PSEUDO],
  ])('%j gives %j in sign-up and edit profile', (pseudo, expected) => {
    expect(validateSignup({ pseudo, email: 'a@b.co', password: 'x' }).pseudo).toBe(expected);
    expect(validateEditProfile({ pseudo })).toStrictEqual(expected ? { pseudo: expected } : {});
  });
});

describe('e-mail rule', () => {
  test.each([
    ['a', 'b.co', true],
    ['a.b', 'c.d.com', true],
    ['a-b', 'c-d.com', true],
    ['a_b', 'c_d.fr', true],
    ['A', 'B.COM', true],
    ['zineb_09', 'mail.dz', true],
    ['a', 'b.co.uk', true],
    ['a', 'b-c.d.fr', true],
    ['a', 'b.info', false],
    ['a', 'b.c', false],
    ['a', 'b.c-om', false],
    ['a..b', 'c.com', false],
    ['-a', 'b.com', false],
    ['a-', 'b.com', false],
    ['a', 'b-.com', false],
    ['a', '.b.com', false],
    ['a', 'b.com.', false],
    ['é', 'b.com', false],
    ['a', 'bé.com', false],
    ['', 'b.com', false],
    ['a', 'com', false],
    ['a', 'b@c.com', false],
    ['a b', 'c.com', false],
  ])('%s @ %s: %s', (local, domain, valid) => {
    expect(isEmailAddress(`${local}@${domain}`)).toBe(valid);
    expect(validateResetPassword({ email: `${local}@${domain}` })).toStrictEqual(
      valid ? {} : { email: INVALID_EMAIL },
    );
  });

  test.each(['', 'a', 'a@', '@b.co', 'a@b.co ', ' a@b.co', 'a@b.co\n'])(
    '%j is no address',
    (text) => expect(isEmailAddress(text)).toBe(false),
  );

  // The classic pattern is exponential on long texts but fine on short ones, so it serves as the
  // reference for random short texts.
  test('agrees with the classic pattern on random short texts', () => {
    const classic = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;
    const alphabet = ['a', 'b', 'Z', '1', '_', '.', '-', '@', 'é', ' '];
    const endings = ['', '.fr', '.com', '.c', '.info', '-fr', '.f1'];
    let seed = 20260501;
    // Park–Miller: the same texts on every run, so a failure reproduces.
    const next = (below: number) => (seed = (seed * 48271) % 0x7fffffff) % below;
    const randomText = (letters: string[], shortest: number, longest: number) => {
      let text = '';
      for (let i = shortest + next(longest - shortest + 1); i > 0; i--) {
        text += letters[next(letters.length)];
      }
      return text;
    };
    // Mostly word characters around the at sign, so that many of these are valid.
    const parts = ['a', 'b', 'c', 'Z', '1', '_', 'a', 'b', '.', '-', 'é', ' '];
    const disagreements: string[] = [];
    let valid = 0;
    for (let n = 0; n < 5000; n++) {
      // Half the texts are shaped like an address, so that both outcomes are well covered.
      const text =
        n % 2 === 0
          ? randomText(alphabet, 0, 14)
          : `${randomText(parts, 1, 6)}@${randomText(parts, 1, 6)}${endings[next(endings.length)]}`;
      const expected = classic.test(text);
      if (expected) valid++;
      if (isEmailAddress(text) !== expected) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
    expect(valid).toBeGreaterThan(100);
  });
});

describe('validateLogin', () => {
  test.each([
    [{}, { email: REQUIRED, password: REQUIRED }],
    [
      { email: '', password: '' },
      { email: REQUIRED, password: REQUIRED },
    ],
    [{ email: 'demo@kivano.dz', password: 'x' }, {}],
    [{ email: 'Joueur_demo', password: 'x' }, {}],
    // Not an address, but a pseudo from its first two characters.
    [{ email: 'abcde@x', password: 'x' }, {}],
    [{ email: 'ab@', password: 'x' }, { email: SHORT_PSEUDO }],
    [{ email: '1@kivano', password: 'x' }, { email: INVALID_PSEUDO }],
    [{ email: 'a', password: ' ' }, { email: INVALID_PSEUDO }],
  ])('%j gives %j', (values, expected) => {
    expect(validateLogin(values)).toStrictEqual(expected);
  });
});

describe('validateSignup', () => {
  test.each([
    [{}, false, { pseudo: REQUIRED, email: REQUIRED, password: REQUIRED }],
    [{}, true, { pseudo: REQUIRED, email: REQUIRED }],
    [{ pseudo: 'abcde', email: 'a@b.co' }, true, {}],
    [
      { pseudo: 'ab', email: 'a@b.c', password: 'x' },
      false,
      { pseudo: SHORT_PSEUDO, email: INVALID_EMAIL },
    ],
    [{ pseudo: 'abcde', email: 'a@b.co', password: 'x' }, false, {}],
  ])('%j without password %s gives %j', (values, noPassword, expected) => {
    expect(validateSignup(values, noPassword)).toStrictEqual(expected);
  });
});

describe('required-only checks', () => {
  test.each([
    [{}, { title: REQUIRED, message: REQUIRED }],
    [{ title: 'Bonjour', message: '' }, { message: REQUIRED }],
    [{ title: ' ', message: '!' }, {}],
  ])('contact %j gives %j', (values, expected) => {
    expect(validateContactUs(values)).toStrictEqual(expected);
  });

  test('an empty reset address is required, not malformed', () => {
    expect(validateResetPassword({})).toEqual({ email: REQUIRED });
  });
});

test.each(['ar-DZ', 'fr_FR', null])(
  'getCurrentSystemLanguage reports the device locale %j',
  (id) => {
    deviceLocale.setLocaleIdentifier(id);
    expect(getCurrentSystemLanguage()).toBe(id);
  },
);
