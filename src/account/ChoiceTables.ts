/** One entry of a drop-down: the label the player reads, the code the backend stores. */
export interface Choice {
  readonly label: string;
  readonly value: string;
}

// The drop-downs list the entries in this order.
export const ageRange: readonly Choice[] = [
  { label: '1-14 ans', value: '*-14' },
  { label: '15-18 ans', value: '15-18' },
  { label: '19-25 ans', value: '19-25' },
  { label: '26+ ans', value: '26-*' },
];

export const gender: readonly Choice[] = [
  { label: 'Homme', value: 'man' },
  { label: 'Femme', value: 'woman' },
];

/** Codes of the question language. */
export const languages = { french: 'french', arabic: 'arabic' } as const;

export type Language = (typeof languages)[keyof typeof languages];

/**
 * January first, in lower case as French writes them mid-sentence. Our own table rather than Intl:
 * native and web builds then write the same names.
 */
export const months: readonly string[] = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The birthday as the backend keeps it: "DD/MM" from the date's day and month in the device's
 * local time, without the year (the 5th of March is "05/03").
 */
export function birthdayText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

export const ChoiceTables = { ageRange, gender, languages, months, birthdayText };
