/*
 * Shows the current question language as a settings row and lets the player pick another from a
 * list. The row and the list share one piece of state, `open`: pressing the row sets it, and the
 * list's close callback clears it. The chosen language itself is not kept here; it comes in as
 * `value` and a pick only travels out through `onChoose`, so the row changes once the parent
 * passes a new value.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { languages } from '@/account/ChoiceTables';
import { images } from '@/assets/images/images';
import { palette } from '@/theme/theme';
import { ChoiceList } from '@/ui/ChoiceList';

import { SettingsRow } from './SettingsRow';

/** The question languages, in the order the selector offers them. */
const LANGUAGES = [
  { key: languages.french, label: 'Français', value: languages.french },
  { key: languages.arabic, label: 'عربية', value: languages.arabic },
].map((language) => ({ ...language, testID: `language-${language.value}` }));

/**
 * Falls back to the value itself, so a language outside the list, say 'english', is shown as that
 * raw text rather than as an empty title.
 */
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
      <ChoiceList
        visible={open}
        label="Langue"
        entries={LANGUAGES}
        selected={value}
        onChoose={(language) => onChoose(language.value)}
        onClose={() => setOpen(false)}
        entryRole="button"
        plainRows
        scrim={palette.scrim}
        listStyle={styles.list}
        labelStyle={styles.label}
      />
    </>
  );
}

const styles = StyleSheet.create({
  arrow: { width: 14, height: 14 },
  // Narrower than the other dialogs: 40 from the screen's sides, whatever its width.
  list: {
    alignSelf: 'stretch',
    width: 'auto',
    maxWidth: '100%',
    marginHorizontal: 16,
    borderRadius: 6,
  },
  label: { fontSize: 17, color: palette.text },
});
