import type { ZambitsBalance } from '@/api/records';
import { groupDigits } from '@/ui/frenchText';

export interface PickerEntry {
  key: string;
  label: string;
  value: string;
}

const periodLetters: Record<string, string> = { m: 'M', w: 'S', y: 'A' };

/** The period letter of a balance member: month M, week S (semaine), year A (année). */
export function periodLetter(key: string): string {
  const first = key.charAt(0);
  // Other periods have no letter of their own: show the key's first letter, capitalised.
  return periodLetters[first.toLowerCase()] ?? first.toUpperCase();
}

/** One entry per member of the balance, in the order the backend sent them. */
export function pickerEntries(balance: ZambitsBalance | null | undefined): PickerEntry[] {
  if (!balance) return [];
  return Object.entries(balance)
    .filter(([, total]) => typeof total === 'number' || typeof total === 'string')
    .map(([key, total]) => {
      const letter = periodLetter(key);
      return {
        key,
        label: `${groupDigits(total)} Zambits (${letter})`,
        value: `${total} Zambits ${letter}`,
      };
    });
}

/**
 * The entry to show. The selection is kept by its value text; when the totals have changed
 * since it was made, the entry of the same period stays selected, then the month's, then
 * the first.
 */
export function selectedEntry(
  entries: readonly PickerEntry[],
  selection: { value: string; key: string } | null,
): PickerEntry | undefined {
  return (
    (selection && entries.find((entry) => entry.value === selection.value)) ||
    (selection && entries.find((entry) => entry.key === selection.key)) ||
    entries.find((entry) => entry.key === 'month') ||
    entries[0]
  );
}
