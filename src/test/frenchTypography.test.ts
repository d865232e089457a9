import { dinars, groupDigits, ordinalSuffix } from '@/ui/frenchText';

import { typographyFaults } from './frenchTypography';

describe('typographyFaults', () => {
  test.each([
    ['Êtes-vous prêt\u00a0?', []],
    ['Bonne réponse\u00a0!', []],
    ['Votre partie est débloquée\u00a0!!!', []],
    ['Kivano\u00a0: KVZT24R8. Vous…', []],
    ['lien suivant\u00a0: https://www.kivano.example/telecharger', []],
    ['00:14:59', []],
    ['10\u00a0000\u00a0DZD', []],
    ['5000 DZD', []],
    ['KVZT24R8', []],
    ['1er, 2e, 3e', []],
    ['C’est très bien\u00a0!', []],
    ['Oups, trop tard !', ['breaking space before "!"']],
    ['Êtes-vous prêt?', ['no no-break space before "?"']],
    ["C'est pas grave", ['typewriter apostrophe']],
    ['«\u00a0Jouer»', ['no no-break space inside « »']],
    ['10000 DZD', ['digits not grouped']],
    ['10 000 DZD', ['digit groups split by a breaking space']],
    ['2ème', ['ordinal suffix']],
  ])('%j', (text, faults) => {
    expect(typographyFaults(text)).toEqual(faults);
  });
});

describe('French number texts', () => {
  test.each([
    [0, '0'],
    [950, '950'],
    [5000, '5\u00a0000'],
    [10000, '10\u00a0000'],
    [1234567, '1\u00a0234\u00a0567'],
    ['12a', '12a'],
  ])('groupDigits(%j)', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });

  test.each([
    [10000, '10\u00a0000\u00a0DZD'],
    [undefined, '\u00a0DZD'],
  ])('dinars(%j)', (amount, text) => {
    expect(dinars(amount)).toBe(text);
  });

  test.each([
    [1, 'er'],
    [2, 'e'],
    [11, 'e'],
  ])('ordinalSuffix(%j)', (rank, suffix) => {
    expect(ordinalSuffix(rank)).toBe(suffix);
  });
});
