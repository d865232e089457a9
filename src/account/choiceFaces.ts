import { type Choice, months } from './ChoiceTables';

/**
 * What a drop-down's face reads: the label of the chosen entry, else the empty entry's label
 * (codes such as "-" or "unknown" match no entry and count as unset).
 */
export function dropdownFaceLabel(
  items: readonly Choice[],
  value: string | null | undefined,
  placeholderLabel: string | undefined,
): string {
  const chosen = value == null ? undefined : items.find((item) => item.value === value);
  return chosen?.label ?? placeholderLabel ?? '';
}

const STORED_BIRTHDAY = /^(\d{1,2})\/(\d{1,2})$/;

/**
 * What the birthday field's face reads: a date picked on this screen as " 5 mars"; a stored
 * "DD/MM" text with its day as stored, " 05 mars"; nothing as "Anniversaire".
 */
export function birthdayFaceText(value: Date | string | null | undefined): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return 'Anniversaire';
    return ` ${value.getDate()} ${months[value.getMonth()]}`;
  }
  if (!value) return 'Anniversaire';
  const match = STORED_BIRTHDAY.exec(value);
  const month = match ? months[Number(match[2]) - 1] : undefined;
  // A text in another form is shown as it came rather than with a made-up month.
  return match && month ? ` ${match[1]} ${month}` : ` ${value}`;
}
