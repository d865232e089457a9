import { ChoiceTables } from '@/account/ChoiceTables';
import type { User } from '@/api/records';
import { dinars, ordinalSuffix } from '@/ui/frenchText';

/** Shown where a record has nothing to show. */
const NO_VALUE = '-';

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

export function emailText(email: string | undefined): string {
  return email ? email : 'email';
}

export function ageRangeText(ageRange: string | undefined): string {
  if (!ageRange) return NO_VALUE;
  return ChoiceTables.ageRange.find((entry) => entry.value === ageRange)?.label ?? NO_VALUE;
}

/**
 * The birthday as "5 mars" from the backend's "05/03": the first two numbers are day and
 * month, whatever stands between them. A text without a real day and month shows "-".
 */
export function birthdayText(birthdate: string | undefined): string {
  const numbers = birthdate?.match(/\d+/g);
  if (!numbers || numbers.length < 2) return NO_VALUE;
  const day = Number(numbers[0]);
  const month = Number(numbers[1]);
  if (month < 1 || month > 12) return NO_VALUE;
  if (day < 1 || day > DAYS_IN_MONTH[month - 1]!) return NO_VALUE;
  return `${day} ${ChoiceTables.months[month - 1]}`;
}

const isGiven = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function earningsText(earnings: number | undefined): string {
  return dinars(isGiven(earnings) ? earnings : 0);
}

/** The best ranking's value and its ordinal suffix ("er" for the first, "e" otherwise). */
export function bestRankText(bestRank: number | undefined): {
  rank: string | number;
  suffix: string;
} {
  if (!isGiven(bestRank)) return { rank: NO_VALUE, suffix: '' };
  if (bestRank === 0) return { rank: 0, suffix: '' };
  return { rank: bestRank, suffix: ordinalSuffix(bestRank) };
}

/** A row's trailing value is drawn only when it is neither empty nor 0. */
export function showsTrailing(value: string | number | undefined): value is string | number {
  return value !== undefined && value !== '' && value !== 0;
}

/** The Zambits per sponsored player, as the sponsorship lines write it. */
export function sponsorPointsText(points: number | undefined): string {
  return isGiven(points) ? String(points) : '';
}

/** What "Partager" says when neither the share sheet nor the clipboard took the code. */
export function shareRefusedText(code: string | undefined): string {
  const refused = 'Le partage n’a pas pu se faire.';
  return code ? `${refused} Votre code de parrainage\u00a0: ${code}` : refused;
}

export function sponsorshipMessage(user: User | null | undefined, downloadPageUrl: string): string {
  return (
    'Voici mon code de parrainage pour l’application Kivano\u00a0: ' +
    (user?.sponsorshipCode ?? '') +
    '. Vous pouvez télécharger l’application à partir du lien suivant\u00a0: ' +
    downloadPageUrl
  );
}
