import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '@/assets/images/images';
import { keyPresses } from '@/ui/keyPresses';

import { isArabic } from './quiz';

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
      <Text style={[styles.text, rtl && styles.textRtl]}>{text}</Text>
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
    borderColor: 'rgba(255,255,255,0.25)',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  rowRtl: { flexDirection: 'row-reverse' },
  rowSelected: { borderColor: '#F37B20', backgroundColor: 'rgba(243,123,32,0.15)' },
  rowPressed: { opacity: 0.7 },
  marker: { width: 22, height: 22, marginHorizontal: 4 },
  text: { flex: 1, marginHorizontal: 10, color: 'white', fontSize: 16 },
  textRtl: { writingDirection: 'rtl', textAlign: 'right' },
});
