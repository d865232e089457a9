import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, fontSizes, palette, spacing } from '@/theme/theme';

import { DialogFrame } from './DialogFrame';

export type ChoiceEntry<V> = {
  /** Unique in the list. */
  key: string;
  label: string;
  value: V;
  /** Drawn in grey: the empty entry that stands for no choice. */
  muted?: boolean;
  testID?: string;
};

/**
 * Where a drop-down hangs, in window coordinates: its top, and its left edge or how far its right
 * edge stands from the window's right.
 */
export type ChoiceAnchor = { top: number } & ({ left: number } | { right: number });

type SharedProps<V> = {
  visible: boolean;
  entries: readonly ChoiceEntry<V>[];
  /** The entries with this value are shown as chosen. */
  selected: V | undefined;
  /** Run with the entry picked, once the list has been told to close. */
  onChoose: (entry: ChoiceEntry<V>) => void;
  /** Run by a touch outside the list, the Android back button and Escape in a browser. */
  onClose: () => void;
  entryRole?: 'menuitem' | 'button';
  /**
   * The chosen entry is told with `aria-selected`, which browsers hear too; otherwise only the
   * phones' own selected state carries it (a button has no selected state in a browser).
   */
  selectedInBrowser?: boolean;
  /** Merged over the white box. */
  listStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** On the list of entries. */
  testID?: string;
  backdropTestID?: string;
};

export type ChoiceListProps<V> = SharedProps<V> &
  (
    | {
        /** Centred on the dimmed screen, in the app's dialog box; the dialog's name. */
        label: string;
        /** Entries without hairlines between them nor a shade under the finger. */
        plainRows?: boolean;
        /** The dimming behind the box, where it differs from the dialogs'. */
        scrim?: string;
        anchor?: never;
      }
    | {
        /** A drop-down under what opened it; `null` while that place is unknown: centred then. */
        anchor: ChoiceAnchor | null;
        /** The name of the layer the list opens in (a browser's dialog); "Choix" when absent. */
        label?: string;
        plainRows?: never;
        scrim?: never;
      }
  );

/** A modal list of choices: centred in the dialog box, or dropped down from an anchor. */
export function ChoiceList<V>(props: ChoiceListProps<V>) {
  const { visible, onClose, testID, backdropTestID } = props;

  if (props.anchor === undefined) {
    const { label, listStyle, scrim } = props;
    return (
      <DialogFrame
        visible={visible}
        label={label}
        onBackdropPress={onClose}
        backdropTestID={backdropTestID}
        boxStyle={StyleSheet.flatten([centred.box, listStyle])}
        scrim={scrim}
      >
        <View style={centred.list} role="list" testID={testID}>
          {/* A handful of choices: a plain scroll view, no virtualised list. */}
          <ScrollView>
            <Entries {...props} look={props.plainRows ? plain : centred} />
          </ScrollView>
        </View>
      </DialogFrame>
    );
  }

  const { anchor, listStyle, label = 'Choix' } = props;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      // In a browser the modal's layer is a dialog of the page, and every dialog is named.
      {...(Platform.OS === 'web' && { 'aria-label': label })}
    >
      {/* The list sits inside the backdrop: a touch beside its entries closes it too. */}
      <Pressable style={dropDown.backdrop} onPress={onClose} testID={backdropTestID}>
        <View
          style={[
            dropDown.list,
            anchor ? { position: 'absolute', ...anchor } : dropDown.centred,
            listStyle,
          ]}
          role="menu"
          testID={testID}
        >
          <Entries {...props} look={dropDown} />
        </View>
      </Pressable>
    </Modal>
  );
}

type Look = {
  entry: ViewStyle;
  separator?: ViewStyle;
  pressed?: ViewStyle;
  selectedEntry?: ViewStyle;
  label: TextStyle;
  selectedLabel?: TextStyle;
};

function Entries<V>({
  entries,
  selected,
  onChoose,
  onClose,
  entryRole = 'menuitem',
  selectedInBrowser = false,
  labelStyle,
  look,
}: SharedProps<V> & { look: Look }) {
  return entries.map((entry, index) => {
    const chosen = entry.value === selected;
    return (
      <Pressable
        key={entry.key}
        role={entryRole}
        {...(selectedInBrowser
          ? { 'aria-selected': chosen }
          : { accessibilityState: { selected: chosen } })}
        onPress={() => {
          onClose();
          onChoose(entry);
        }}
        style={({ pressed }) => [
          look.entry,
          index > 0 && look.separator,
          chosen && look.selectedEntry,
          pressed && look.pressed,
        ]}
        testID={entry.testID}
      >
        <Text
          style={[
            look.label,
            labelStyle,
            entry.muted && centred.mutedLabel,
            chosen && look.selectedLabel,
          ]}
        >
          {entry.label}
        </Text>
      </Pressable>
    );
  });
}

const centred = StyleSheet.create({
  box: {
    maxHeight: '70%',
    paddingHorizontal: 0,
    paddingTop: 6,
    paddingBottom: 6,
  },
  // Lets the scroll view inside shrink to the box's height.
  list: { flexShrink: 1 },
  entry: {
    paddingHorizontal: spacing.xl,
    paddingVertical: 14,
  },
  separator: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  pressed: {
    backgroundColor: palette.field,
  },
  label: {
    fontSize: fontSizes.field,
    color: palette.black,
  },
  mutedLabel: {
    color: palette.textMuted,
  },
  selectedLabel: {
    color: Colors.orange,
    fontWeight: 'bold',
  },
});

const plain: Look = {
  entry: centred.entry,
  label: centred.label,
  selectedLabel: centred.selectedLabel,
};

const dropDown = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.scrimLight },
  centred: { alignSelf: 'center', marginTop: '50%' },
  list: {
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingVertical: spacing.xs,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  selectedEntry: { backgroundColor: palette.selected },
  label: { fontSize: fontSizes.body, color: palette.textStrong },
});
