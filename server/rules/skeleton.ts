// Two pseudos that look alike must not both be taken: they are compared by a skeleton in which
// every character that can pass for another (Latin a, Cyrillic а, Greek α, the digit 0 and the
// letter o…) becomes the same one, following Unicode's table of confusables, whatever the case
// and the Unicode form.
import unhomoglyph from 'unhomoglyph';

const DEFAULT_IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

export function usernameSkeleton(username: string): string {
  const visible = username.normalize('NFD').replace(DEFAULT_IGNORABLE, '');
  // Mapped before and after lower-casing: "I" passes for "l", and "О" (Cyrillic) for "O".
  return unhomoglyph(unhomoglyph(visible).toLowerCase()).normalize('NFD').toLowerCase();
}
