import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PAGE_FONT } from '@/platform/pageFont';
import { Colors, fontSizes, palette } from '@/theme/theme';

import { type DatePickerModalProps, DatePickerSheet } from './DatePickerSheet';

export const PICKER_TITLE = 'Choisir une date';

const twoDigits = (n: number) => String(n).padStart(2, '0');

const toInputValue = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

/**
 * The input's "YYYY-MM-DD" as a local date. `new Date(text)` would read it as UTC midnight,
 * which is the day before west of Greenwich.
 */
export function fromInputValue(text: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(Number(match[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's date input in our modal box, so that a journey can fill it. */
export function DatePickerModal(props: DatePickerModalProps) {
  if (!props.visible) return null;
  return <WebSheet {...props} />;
}

function WebSheet({ initialDate, onConfirm, onCancel, testID }: DatePickerModalProps) {
  const [text, setText] = useState(() => toInputValue(initialDate));
  const confirm = () => {
    // A cleared input confirms nothing.
    const date = fromInputValue(text);
    if (date) onConfirm(date);
    else onCancel();
  };
  return (
    <DatePickerSheet visible onConfirm={confirm} onCancel={onCancel} testID={testID}>
      <Text style={styles.title} role="heading" testID={`${testID}-title`}>
        {PICKER_TITLE}
      </Text>
      <input
        type="date"
        lang="fr-FR"
        aria-label="Date"
        data-testid={`${testID}-input`}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={inputStyle}
      />
    </DatePickerSheet>
  );
}

const inputStyle = {
  height: 46,
  fontSize: 16,
  padding: '0 12px',
  border: `1px solid ${palette.icon}`,
  borderRadius: 5,
  // The input draws its own text: given the app's font, it does not fall back to the page's serif.
  fontFamily: PAGE_FONT,
  color: palette.black,
  backgroundColor: palette.field,
  outlineColor: Colors.orange,
  accentColor: Colors.orange,
} as const;

const styles = StyleSheet.create({
  title: {
    marginBottom: 12,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.black,
    textAlign: 'center',
  },
});
