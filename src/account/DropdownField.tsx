import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors } from '@/ui/theme';
import { images } from '@/assets/images/images';

import type { Choice } from './ChoiceTables';
import { dropdownFaceLabel } from './choiceFaces';
import { fieldStyles } from './choiceFieldStyles';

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

type Entry = { label: string; value: string | undefined };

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
  const entries: Entry[] = [
    ...(placeholderLabel === undefined ? [] : [{ label: placeholderLabel, value: undefined }]),
    ...items,
  ];
  const chosen = items.some((item) => item.value === defaultValue) ? defaultValue : undefined;

  const pick = (entry: Entry) => {
    setOpen(false);
    onChangeText(entry.value);
  };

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
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.screen}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessible={false}
            focusable={false}
            testID={`${testID}-backdrop`}
          />
          <View style={styles.list} role="list" aria-modal testID={`${testID}-list`}>
            {/* A handful of choices: a plain scroll view, no virtualised list. */}
            <ScrollView>
              {entries.map((entry, index) => {
                const selected = entry.value === chosen;
                return (
                  <Pressable
                    key={entry.value ?? ''}
                    testID={`${testID}-option-${entry.value ?? 'none'}`}
                    role="menuitem"
                    aria-selected={selected}
                    onPress={() => pick(entry)}
                    style={({ pressed }) => [
                      styles.entry,
                      index > 0 && styles.entrySeparator,
                      pressed && styles.pressedEntry,
                    ]}
                  >
                    <Text
                      style={[
                        styles.entryLabel,
                        entry.value === undefined && styles.emptyEntryLabel,
                        selected && styles.selectedEntryLabel,
                      ]}
                    >
                      {entry.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  ...fieldStyles,
  triangle: fieldStyles.rightIcon,
  label: {
    ...fieldStyles.label,
    color: 'black',
  },
  lockedLabel: {
    color: 'rgba(0,0,0,0.4)',
  },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  list: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '70%',
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  entry: {
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  entrySeparator: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  pressedEntry: {
    backgroundColor: '#f6f6f6',
  },
  entryLabel: {
    fontSize: 16,
    color: 'black',
  },
  emptyEntryLabel: {
    color: '#666666',
  },
  selectedEntryLabel: {
    color: Colors.orange,
    fontWeight: 'bold',
  },
});
