import type DateTimePickerType from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { onFirstUse } from '@/platform/onFirstUse';

import { type DatePickerModalProps, DatePickerSheet } from './DatePickerSheet';

// On Android the library looks up its native module as soon as it is imported: load it when a
// picker first opens, not while the app starts.
const library = onFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('@react-native-community/datetimepicker') as { default: typeof DateTimePickerType },
);

/** The platform's date picker in a modal: Android's own dialog, on iOS a wheel in our box. */
export function DatePickerModal(props: DatePickerModalProps) {
  if (!props.visible) return null;
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <IosSheet {...props} />;
}

function AndroidDialog({ initialDate, onConfirm, onCancel, testID }: DatePickerModalProps) {
  const DateTimePicker = library().default;
  // The dialog opens when the picker is drawn and closes when it is removed.
  return (
    <DateTimePicker
      testID={`${testID}-input`}
      mode="date"
      value={initialDate}
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onCancel}
    />
  );
}

function IosSheet({ initialDate, onConfirm, onCancel, testID }: DatePickerModalProps) {
  const DateTimePicker = library().default;
  const [draft, setDraft] = useState(initialDate);
  return (
    <DatePickerSheet visible onConfirm={() => onConfirm(draft)} onCancel={onCancel} testID={testID}>
      <DateTimePicker
        testID={`${testID}-input`}
        mode="date"
        display="spinner"
        locale="fr_FR"
        value={draft}
        onValueChange={(_event, date) => setDraft(date)}
        style={styles.wheel}
      />
    </DatePickerSheet>
  );
}

const styles = StyleSheet.create({
  wheel: {
    alignSelf: 'stretch',
  },
});
