// Two pseudos that look alike must not both be taken: they are compared by a skeleton in which
// every character that can pass for another (Latin a, Cyrillic а, Greek α, the digit 0 and the
// letter o…) becomes the same one, following Unicode's table of confusables, whatever the case
// and the Unicode form.
import unhomoglyph from 'unhomoglyph';

// What shows nothing, or only changes the look of its neighbour, is left out before comparing:
// ignorable and format characters, modifier letters and symbols, blank signs.
const UNSEEN =
  /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Lm}\p{Sk}\u2800\u115f\u1160\u3164\uffa0]/gu;

export function usernameSkeleton(username: string): string {
  const visible = username.normalize('NFD').replace(UNSEEN, '');
  // Mapped before and after lower-casing: "I" passes for "l", and "О" (Cyrillic) for "O".
  return unhomoglyph(unhomoglyph(visible).toLowerCase()).normalize('NFD').toLowerCase();
}
