import type { ImageName } from '@/assets/images/images';

export interface Grade {
  emoji: ImageName;
  sentence: string;
}

const TRY_AGAIN = 'C’est pas grave, essayez une autre fois';
const DO_BETTER = 'Vous pouvez faire mieux la prochaine fois';
const GOOD = 'Bon résultat\u00a0!';
const VERY_GOOD = 'C’est très bien\u00a0!';

// Five emoji steps but four sentences: 1 and 2 share a sentence, and so do 4 and up.
const GRADES: readonly Grade[] = [
  { emoji: 'icn_sad_emoji', sentence: TRY_AGAIN },
  { emoji: 'icn_sad_emoji', sentence: DO_BETTER },
  { emoji: 'icn_normal_emoji', sentence: DO_BETTER },
  { emoji: 'icn_good_emoji', sentence: GOOD },
  { emoji: 'icn_happy_emoji', sentence: VERY_GOOD },
];
const BOSS: Grade = { emoji: 'icn_boss_emoji', sentence: VERY_GOOD };

/** The emoji and the sentence of a result, by its exact number of right answers. */
export function gradeFor(right: number): Grade {
  return (Number.isInteger(right) && right >= 0 ? GRADES[right] : undefined) ?? BOSS;
}
