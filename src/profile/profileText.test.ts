import {
  ageRangeText,
  bestRankText,
  birthdayText,
  earningsText,
  emailText,
  sponsorshipMessage,
} from './profileText';

describe('profile fall-backs', () => {
  test.each([
    ['an address', 'ali@kivano.dz', 'ali@kivano.dz'],
    ['none', undefined, 'email'],
    ['an empty one', '', 'email'],
  ])('e-mail: %s', (_case, email, shown) => {
    expect(emailText(email)).toBe(shown);
  });

  test.each([
    ['*-14', '1-14 ans'],
    ['15-18', '15-18 ans'],
    ['19-25', '19-25 ans'],
    ['26-*', '26+ ans'],
    ['30-40', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('age range %p shows %p', (value, shown) => {
    expect(ageRangeText(value)).toBe(shown);
  });

  test.each([
    [1500, '1\u00a0500\u00a0DZD'],
    [0, '0\u00a0DZD'],
    [undefined, '0\u00a0DZD'],
  ])('earnings %p show %p', (earnings, shown) => {
    expect(earningsText(earnings)).toBe(shown);
  });

  test.each([
    [1, { rank: 1, suffix: 'er' }],
    [7, { rank: 7, suffix: 'e' }],
    [undefined, { rank: '-', suffix: '' }],
    // 0 is passed on as 0, which the row does not draw.
    [0, { rank: 0, suffix: '' }],
  ])('best rank %p', (bestRank, shown) => {
    expect(bestRankText(bestRank)).toEqual(shown);
  });
});

describe('birthday text', () => {
  test.each([
    ['05/03', '5 mars'],
    ['31/12', '31 décembre'],
    ['01/01', '1 janvier'],
    ['15/08', '15 août'],
    ['29/02', '29 février'],
    // Whatever separates the two numbers.
    ['7-2', '7 février'],
    ['07.11', '7 novembre'],
    // Not a day and month of the calendar.
    ['31/04', '-'],
    ['00/05', '-'],
    ['12/13', '-'],
    ['12', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('%p shows %p', (birthdate, shown) => {
    expect(birthdayText(birthdate)).toBe(shown);
  });
});

describe('sponsorship message', () => {
  const url = 'https://www.kivano.example/telecharger';

  test.each([
    [
      'with a code',
      'KIV-42',
      'Voici mon code de parrainage pour l’application Kivano\u00a0: KIV-42. Vous pouvez télécharger l’application à partir du lien suivant\u00a0: https://www.kivano.example/telecharger',
    ],
    [
      'without a code',
      undefined,
      'Voici mon code de parrainage pour l’application Kivano\u00a0: . Vous pouvez télécharger l’application à partir du lien suivant\u00a0: https://www.kivano.example/telecharger',
    ],
  ])('%s', (_case, sponsorshipCode, message) => {
    expect(sponsorshipMessage({ sponsorshipCode }, url)).toBe(message);
  });
});
