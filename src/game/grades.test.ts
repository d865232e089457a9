import { gradeFor } from './grades';

describe('grade of a result', () => {
  test.each([
    [0, 'icn_sad_emoji', 'C’est pas grave, essayez une autre fois'],
    [1, 'icn_sad_emoji', 'Vous pouvez faire mieux la prochaine fois'],
    [2, 'icn_normal_emoji', 'Vous pouvez faire mieux la prochaine fois'],
    [3, 'icn_good_emoji', 'Bon résultat !'],
    [4, 'icn_happy_emoji', 'C’est très bien !'],
    [5, 'icn_boss_emoji', 'C’est très bien !'],
    [6, 'icn_boss_emoji', 'C’est très bien !'],
    [-1, 'icn_boss_emoji', 'C’est très bien !'],
    [2.5, 'icn_boss_emoji', 'C’est très bien !'],
  ])('%p right answers: %s, "%s"', (right, emoji, sentence) => {
    expect(gradeFor(right)).toEqual({ emoji, sentence });
  });
});
