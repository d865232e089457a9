import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';
import { type ChoiceEntry, ChoiceList } from '@/ui/ChoiceList';
import { fieldFace } from '@/ui/fieldFace';

import { dropdownFaceLabel } from './choiceFaces';
import { fieldStyles } from './choiceFieldStyles';
import type { Choice } from './ChoiceTables';

export type DropdownFieldProps = {
  /** The table offered, in its order. */
  items: readonly Choice[];
  /** The value chosen now; one matching no entry counts as none. */
  defaultValue?: string | null;
  /** Given: an empty entry with this label and no value heads the list. */
  placeholderLabel?: string;
  /** Run with the picked entry's value, `undefined` for the empty entry. */
  onChangeText: (value: string | undefined) => void;
  sourceImageLeft: ImageSourcePropType;
  /** A non-empty text puts the field in error and is shown under it. */
  errorText?: string;
  disabled?: boolean;
  /**
   * The face gets it; the open list `${testID}-list`, each entry `${testID}-option-<value>`
   * (`${testID}-option-none` for the empty entry), the error line `${testID}-error`.
   */
  testID?: string;
};

/** A field that looks like a text field and opens its table as a modal list. */
export function DropdownField({
  items,
  defaultValue,
  placeholderLabel,
  onChangeText,
  sourceImageLeft,
  errorText,
  disabled = false,
  testID = 'dropdown-field',
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  const error = errorText ? errorText : undefined;
  const label = dropdownFaceLabel(items, defaultValue, placeholderLabel);
  const entries: ChoiceEntry<string | undefined>[] = [
    ...(placeholderLabel === undefined ? [] : [{ label: placeholderLabel, value: undefined }]),
    ...items,
  ].map((entry) => ({
    key: entry.value ?? '',
    label: entry.label,
    value: entry.value,
    muted: entry.value === undefined,
    testID: `${testID}-option-${entry.value ?? 'none'}`,
  }));
  const chosen = items.find((item) => item.value === defaultValue)?.value;

  return (
    <View style={styles.container}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.face, error != null && styles.errorFace]}
      >
        <Image
          source={sourceImageLeft}
          resizeMode="contain"
          style={[styles.icon, disabled && styles.lockedIcon]}
        />
        <Text style={[styles.label, disabled && styles.lockedLabel]} numberOfLines={1}>
          {label}
        </Text>
        {!disabled && (
          <Image
            source={images.icn_down_polygon_signup}
            resizeMode="contain"
            style={styles.triangle}
            testID={`${testID}-triangle`}
          />
        )}
      </Pressable>
      {error != null && (
        <Text style={styles.errorText} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
      <ChoiceList
        visible={open}
        label={placeholderLabel || label}
        entries={entries}
        selected={chosen}
        onChoose={(entry) => onChangeText(entry.value)}
        onClose={() => setOpen(false)}
        selectedInBrowser
        testID={`${testID}-list`}
        backdropTestID={`${testID}-backdrop`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ...fieldStyles,
  triangle: fieldStyles.rightIcon,
  label: {
    ...fieldStyles.label,
    color: palette.black,
  },
  lockedLabel: {
    color: fieldFace.lockedText,
  },
});
