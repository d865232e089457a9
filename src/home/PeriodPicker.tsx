import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';
import { palette, spacing } from '@/theme/theme';
import { type ChoiceAnchor, ChoiceList } from '@/ui/ChoiceList';

export type Period = 'week' | 'month';

const PERIODS: readonly { key: string; label: string; value: Period }[] = [
  { key: 'week', label: 'Semaine en cours', value: 'week' },
  { key: 'month', label: 'Mois en cours', value: 'month' },
];

export type PeriodPickerProps = {
  filter: Period;
  updateFilter: (value: Period) => void;
};

const LIST_WIDTH = 190;
// The list keeps this much of the screen to its left however far left the box sits.
const LEFT_MARGIN = spacing.sm;

/** The ranking's period: a drop-down of the current week and the current month. */
export function PeriodPicker({ filter, updateFilter }: PeriodPickerProps) {
  const [anchor, setAnchor] = useState<ChoiceAnchor | null>(null);
  const [open, setOpen] = useState(false);
  const box = useRef<View>(null);
  const shown = PERIODS.find((period) => period.value === filter) ?? PERIODS[0]!;

  const openList = () => {
    setOpen(true);
    // The list drops down under the box, right edges lined up, once its place is known.
    box.current?.measureInWindow((x, y, width, height) => {
      setAnchor({
        top: y + height + spacing.xs,
        left: Math.max(LEFT_MARGIN, x + width - LIST_WIDTH),
      });
    });
  };

  return (
    <>
      <Pressable
        ref={box}
        style={styles.box}
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={`Période\u00a0: ${shown.label}`}
        testID="period-picker"
      >
        <Text style={styles.label}>{shown.label}</Text>
        <Image source={images.icn_show_list} style={styles.arrow} />
      </Pressable>
      <ChoiceList
        visible={open}
        anchor={anchor}
        entries={PERIODS}
        selected={filter}
        onChoose={(period) => updateFilter(period.value)}
        onClose={() => setOpen(false)}
        listStyle={styles.list}
        testID="period-picker-list"
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.textMuted,
    borderRadius: 6,
    paddingVertical: spacing.xs,
    paddingLeft: 10,
    paddingRight: spacing.sm,
  },
  label: { flexShrink: 1, color: palette.white, fontWeight: 'bold', fontSize: 12 },
  arrow: { width: 14, height: 14, marginLeft: spacing.sm },
  list: { width: LIST_WIDTH },
});
