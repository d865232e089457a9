import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ZambitsBalance } from '@/api/records';
import { images } from '@/assets/images/images';
import { spacing } from '@/theme/theme';
import { ChoiceList } from '@/ui/ChoiceList';

import { pickerEntries, selectedEntry } from './pointsEntries';

// The list opens just under the header bar, near the screen's right edge.
const LIST_TOP = 60;
const LIST_RIGHT = spacing.md;

export type PointsPickerProps = {
  balance: ZambitsBalance;
  color: string;
};

/** The header's drop-down of the balance per period. Choosing only changes what it shows. */
export function PointsPicker({ balance, color }: PointsPickerProps) {
  const [selection, setSelection] = useState<{ value: string; key: string } | null>(null);
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const entries = pickerEntries(balance);
  const shown = selectedEntry(entries, selection);
  if (!shown) return null;

  return (
    <>
      <Pressable
        style={styles.closed}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Zambits\u00a0: ${shown.label}`}
        testID="points-picker"
      >
        <Text style={[styles.label, { color }]}>{shown.label}</Text>
        <Image source={images.icn_show_list} style={[styles.arrow, { tintColor: color }]} />
      </Pressable>
      <ChoiceList
        visible={open}
        anchor={{ top: insets.top + LIST_TOP, right: LIST_RIGHT }}
        entries={entries}
        selected={shown.value}
        onChoose={({ value, key }) => setSelection({ value, key })}
        onClose={() => setOpen(false)}
        listStyle={styles.list}
        testID="points-picker-list"
        backdropTestID="points-picker-backdrop"
      />
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 4 },
  label: { fontSize: 14, fontWeight: '600' },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  list: { minWidth: 200 },
});
