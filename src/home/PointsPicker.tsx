import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ZambitsBalance } from '@/api/records';
import { images } from '@/assets/images/images';

import { pickerEntries, selectedEntry } from './pointsEntries';

// The list opens just under the header bar.
const LIST_TOP = 60;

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
        accessibilityLabel={`Zambits : ${shown.label}`}
        testID="points-picker"
      >
        <Text style={[styles.label, { color }]}>{shown.label}</Text>
        <Image source={images.icn_show_list} style={[styles.arrow, { tintColor: color }]} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={[styles.backdrop, { paddingTop: insets.top + LIST_TOP }]}
          onPress={() => setOpen(false)}
          testID="points-picker-backdrop"
        >
          <View style={styles.list} accessibilityRole="menu" testID="points-picker-list">
            {entries.map((entry) => (
              <Pressable
                key={entry.key}
                style={[styles.item, entry.value === shown.value && styles.itemSelected]}
                onPress={() => {
                  setSelection({ value: entry.value, key: entry.key });
                  setOpen(false);
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: entry.value === shown.value }}
              >
                <Text style={styles.itemText}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 4 },
  label: { fontSize: 14, fontWeight: '600' },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'flex-end',
    paddingRight: 12,
  },
  list: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 200,
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  itemSelected: { backgroundColor: '#FDEBDD' },
  itemText: { fontSize: 15, color: '#222' },
});
