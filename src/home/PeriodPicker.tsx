import { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images/images';

export type Period = 'week' | 'month';

const PERIODS: readonly { label: string; value: Period }[] = [
  { label: 'Semaine en cours', value: 'week' },
  { label: 'Mois en cours', value: 'month' },
];

export type PeriodPickerProps = {
  filter: Period;
  updateFilter: (value: Period) => void;
};

type Anchor = { top: number; right: number };

/** The ranking's period: a drop-down of the current week and the current month. */
export function PeriodPicker({ filter, updateFilter }: PeriodPickerProps) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const box = useRef<View>(null);
  const shown = PERIODS.find((period) => period.value === filter) ?? PERIODS[0]!;

  const openList = () => {
    setOpen(true);
    // The list drops down under the box once its place on screen is known.
    box.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ top: y + height + 4, right: x + width });
    });
  };

  const choose = (value: Period) => {
    setOpen(false);
    updateFilter(value);
  };

  return (
    <>
      <Pressable
        ref={box}
        style={styles.box}
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={`Période : ${shown.label}`}
        testID="period-picker"
      >
        <Text style={styles.label}>{shown.label}</Text>
        <Image source={images.icn_show_list} style={styles.arrow} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View
            style={[styles.list, anchor ? anchoredAt(anchor) : styles.centred]}
            accessibilityRole="menu"
            testID="period-picker-list"
          >
            {PERIODS.map((period) => (
              <Pressable
                key={period.value}
                style={[styles.item, period.value === filter && styles.itemSelected]}
                onPress={() => choose(period.value)}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: period.value === filter }}
              >
                <Text style={styles.itemText}>{period.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

// `right` is measured from the left edge; the list's right edge lines up with the box's.
const anchoredAt = ({ top, right }: Anchor) => ({
  position: 'absolute' as const,
  top,
  left: Math.max(8, right - LIST_WIDTH),
});

const LIST_WIDTH = 190;

const styles = StyleSheet.create({
  box: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#666666',
    borderRadius: 6,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 8,
  },
  label: { flexShrink: 1, color: 'white', fontWeight: 'bold', fontSize: 12 },
  arrow: { width: 14, height: 14, marginLeft: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  centred: { alignSelf: 'center', marginTop: '50%' },
  list: {
    width: LIST_WIDTH,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 4,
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
