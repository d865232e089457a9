import { gradeFor } from './grades';

describe('grade of a result', () => {
  test.each([
    [0, 'icn_sad_emoji', 'C’est pas grave, essayez une autre fois'],
    [1, 'icn_sad_emoji', 'Vous pouvez faire mieux la prochaine fois'],
    [2, 'icn_normal_emoji', 'Vous pouvez faire mieux la prochaine fois'],
    [3, 'icn_good_emoji', 'Bon résultat\u00a0!'],
    [4, 'icn_happy_emoji', 'C’est très bien\u00a0!'],
    [5, 'icn_boss_emoji', 'C’est très bien\u00a0!'],
    [6, 'icn_boss_emoji', 'C’est très bien\u00a0!'],
    [-1, 'icn_boss_emoji', 'C’est très bien\u00a0!'],
    [2.5, 'icn_boss_emoji', 'C’est très bien\u00a0!'],
  ])('%p right answers: %s, "%s"', (right, emoji, sentence) => {
    expect(gradeFor(right)).toEqual({ emoji, sentence });
  });
});
