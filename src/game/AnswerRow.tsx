import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '@/assets/images/images';
import { Colors, palette } from '@/theme/theme';
import { keyPresses } from '@/ui/keyPresses';

import { isArabic } from './quiz';

/**
 * Marks a text as Arabic so that screen readers read it with an Arabic voice: `lang` and `dir`
 * in a browser, the accessibility language on iOS.
 */
export const ARABIC_TEXT = { lang: 'ar', dir: 'rtl', accessibilityLanguage: 'ar' } as const;

export type AnswerRowProps = {
  index: number;
  text: string;
  selected: boolean;
  /** Laid out right to left whatever its own text (an Arabic question's numbers, say). */
  rtl?: boolean;
  onSelect: (index: number) => void;
};

/** One answer of an open question: a round marker and the answer's text. */
export const AnswerRow = memo(function AnswerRow({
  index,
  text,
  selected,
  rtl: questionRtl = false,
  onSelect,
}: AnswerRowProps) {
  const rtl = questionRtl || isArabic(text);
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onSelect(index)}
      // Space checks a radio, as in any page.
      {...keyPresses(() => onSelect(index), [' '])}
      style={({ pressed }) => [
        styles.row,
        rtl && styles.rowRtl,
        selected && styles.rowSelected,
        pressed && styles.rowPressed,
      ]}
      testID={`answer-${index}`}
    >
      <Image
        source={selected ? images.icn_selected_answer_ellipse : images.icn_answer_ellipse}
        style={styles.marker}
        testID={selected ? 'answer-marker-selected' : 'answer-marker'}
      />
      <Text style={[styles.text, rtl && styles.textRtl]} {...(isArabic(text) ? ARABIC_TEXT : {})}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: palette.glassBorder,
    backgroundColor: palette.glass,
  },
  rowRtl: { flexDirection: 'row-reverse' },
  rowSelected: { borderColor: Colors.orange, backgroundColor: palette.orangeTint },
  rowPressed: { opacity: 0.7 },
  marker: { width: 22, height: 22, marginHorizontal: 4 },
  text: { flex: 1, marginHorizontal: 10, color: palette.white, fontSize: 16 },
  textRtl: { writingDirection: 'rtl', textAlign: 'right' },
});
