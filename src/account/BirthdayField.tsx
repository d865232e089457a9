import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';
import { fieldFace } from '@/ui/fieldFace';

import { birthdayFaceText } from './choiceFaces';
import { fieldStyles } from './choiceFieldStyles';
import { DatePickerModal } from './DatePickerModal';

export type BirthdayFieldProps = {
  /** Enabled: the date chosen on this screen, or none. Disabled: the stored "DD/MM" text. */
  defaultValue?: Date | string | null;
  /** Run with the date that the player confirms. */
  onChangeText: (date: Date) => void;
  disabled: boolean;
  sourceImageLeft: ImageSourcePropType;
  /** A non-empty text puts the field in error and is shown under it. */
  errorText?: string;
  /**
   * The face gets it; the calendar icon `${testID}-calendar`, the error line `${testID}-error`.
   * The open picker: `${testID}-picker`, its date input `${testID}-picker-input` (in a browser
   * an `<input type="date">` with that data-testid), `${testID}-picker-confirm` and `-cancel`.
   */
  testID?: string;
};

// Where the picker opens when no date is chosen yet; any date can be confirmed.
const FIRST_SHOWN = () => new Date(2000, 0, 1);

export function BirthdayField({
  defaultValue,
  onChangeText,
  disabled,
  sourceImageLeft,
  errorText,
  testID = 'birthday-field',
}: BirthdayFieldProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const error = errorText ? errorText : undefined;
  const initialDate =
    defaultValue instanceof Date && !Number.isNaN(defaultValue.getTime())
      ? defaultValue
      : FIRST_SHOWN();
  const open = () => {
    if (!disabled) setPickerOpen(true);
  };

  return (
    <View style={fieldStyles.container}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={open}
        style={[fieldStyles.face, error != null && fieldStyles.errorFace]}
      >
        <Image
          source={sourceImageLeft}
          resizeMode="contain"
          style={[fieldStyles.icon, disabled && fieldStyles.lockedIcon]}
        />
        <Text style={[styles.text, isSet(defaultValue) && styles.chosen]} numberOfLines={1}>
          {birthdayFaceText(defaultValue)}
        </Text>
        <Pressable
          testID={`${testID}-calendar`}
          accessibilityLabel="Calendrier"
          disabled={disabled}
          onPress={open}
          style={fieldStyles.rightIcon}
        >
          <Image
            source={images.icn_date_picker_signup}
            resizeMode="contain"
            style={[styles.calendar, disabled && fieldStyles.lockedIcon]}
          />
        </Pressable>
        {disabled && <View style={styles.veil} pointerEvents="none" />}
      </Pressable>
      {error != null && (
        <Text style={fieldStyles.errorText} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
      <DatePickerModal
        visible={pickerOpen}
        initialDate={initialDate}
        onConfirm={(date) => {
          onChangeText(date);
          setPickerOpen(false);
        }}
        onCancel={() => setPickerOpen(false)}
        testID={`${testID}-picker`}
      />
    </View>
  );
}

/** Whether the face shows a date (in the text's colour) rather than the placeholder. */
const isSet = (value: Date | string | null | undefined) =>
  value instanceof Date ? !Number.isNaN(value.getTime()) : Boolean(value);

const styles = StyleSheet.create({
  text: {
    ...fieldStyles.label,
    color: fieldFace.placeholder,
  },
  chosen: { color: fieldFace.text },
  calendar: {
    width: '100%',
    height: '100%',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    // Covers the border too, like the rest of the field.
    margin: -fieldFace.border,
    borderRadius: fieldFace.radius,
    backgroundColor: palette.fieldHalf,
  },
});
