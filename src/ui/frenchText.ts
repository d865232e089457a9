// French typography: a no-break space keeps "?", "!", ":" and ";" on the line of the word before
// them and keeps the groups of a number together.

export const NBSP = '\u00a0';

/** A whole number with its thousands grouped: 10000 → "10 000" (no-break spaces). */
export function groupDigits(value: number | string | undefined | null): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  if (!/^-?\d+$/.test(text)) return text;
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

/** An amount of dinars: "10 000 DZD"; only the currency while there is no amount. */
export function dinars(amount: number | string | undefined | null): string {
  return `${groupDigits(amount)}${NBSP}DZD`;
}

/** The suffix of a French ordinal number: "1er", "2e", "3e". */
export function ordinalSuffix(rank: number): string {
  return rank === 1 ? 'er' : 'e';
}
