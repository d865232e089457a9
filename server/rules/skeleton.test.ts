/** @jest-environment node */
import { usernameSkeleton } from './skeleton';

describe('the skeleton that tells look-alike pseudos apart', () => {
  test.each([
    ['Latin and Cyrillic', 'Sofiane', '\u0405\u043efi\u0430n\u0435'],
    ['Latin and Greek', 'Karim_Pro', '\u039a\u03b1rim_\u03a1r\u03bf'],
    ['case', 'Joueur_demo', 'JOUEUR_DEMO'],
    ['a digit for a letter', 'Lina_2010', 'Lina_2O1O'],
    ['capital I and small l', 'Bilal_dz', 'BiIaI_dz'],
    ['composed and decomposed forms', 'Mel\u00e9e', 'Mele\u0301e'],
    ['an invisible character', 'Yanis_dz', 'Yanis\u200b_dz'],
    ['a blank Braille cell and a modifier letter', 'Yanis_dz', 'Yanis_\u02b9dz\u2800'],
    ['Arabic presentation forms', '\u0645\u062d\u0645\u062f', '\ufee3\ufea4\ufee4\ufeaa'],
    ['Arabic-Indic and Latin digits in a name', 'Rayan_1', 'Rayan_\u0661'],
  ])('%s look the same', (_, a, b) => {
    expect(usernameSkeleton(b)).toBe(usernameSkeleton(a));
  });

  test.each([
    ['different letters', 'Amine_dz', 'Amina_dz'],
    ['an accent', 'Elodie', '\u00c9lodie'],
    ['two Arabic names', '\u0645\u062d\u0645\u062f', '\u0623\u062d\u0645\u062f'],
  ])('%s do not', (_, a, b) => {
    expect(usernameSkeleton(b)).not.toBe(usernameSkeleton(a));
  });
});
