import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { languages } from '@/account/ChoiceTables';
import { images } from '@/assets/images/images';

import { SettingsRow } from './SettingsRow';

/** The question languages, in the order the selector offers them. */
const LANGUAGES = [
  { label: 'Français', value: languages.french },
  { label: 'عربية', value: languages.arabic },
] as const;

function languageLabel(value: string): string {
  return LANGUAGES.find((language) => language.value === value)?.label ?? value;
}

/** A settings row that opens the list of question languages; `onChoose` gets the value picked. */
export function LanguageSelector({
  value,
  onChoose,
}: {
  value: string;
  onChoose: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  return (
    <>
      <SettingsRow
        icon={images.icn_language_change}
        title={languageLabel(value)}
        trailing={
          <Image source={images.icn_bottom_arrow} style={styles.arrow} resizeMode="contain" />
        }
        onClicked={() => setOpen(true)}
        testID="settings-language"
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.screen}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessible={false}
            focusable={false}
          />
          <View style={styles.list} role="list">
            {LANGUAGES.map((language) => (
              <Pressable
                key={language.value}
                style={styles.item}
                accessibilityRole="button"
                accessibilityState={{ selected: language.value === value }}
                onPress={() => {
                  close();
                  onChoose(language.value);
                }}
                testID={`language-${language.value}`}
              >
                <Text style={[styles.label, language.value === value && styles.current]}>
                  {language.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  arrow: { width: 14, height: 14 },
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 40,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  list: { borderRadius: 6, backgroundColor: 'white', paddingVertical: 6 },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
  label: { fontSize: 17, color: '#333333' },
  current: { color: '#f37b20', fontWeight: 'bold' },
});
