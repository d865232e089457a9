import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/theme/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';

export type DialogFrameProps = {
  visible: boolean;
  children: ReactNode;
  /** The dialog's name for screen readers: its title, or its message when it has none. */
  label: string;
  /**
   * Run by a touch outside the box, the Android back button and Escape in a browser.
   * Absent: those do nothing, and only the dialog's own buttons close it.
   */
  onBackdropPress?: () => void;
  /** On the modal (the whole dialog). */
  testID?: string;
  /** On the white box. */
  boxTestID?: string;
  /** The touch area outside the box. */
  backdropTestID?: string;
  boxStyle?: ViewStyle;
  /** The dimming behind the box, when a dialog was drawn lighter than the others. */
  scrim?: string;
};

const doNothing = () => {};

// In a browser the modal's own layer is already the page's dialog (with `aria-modal`): it gets
// the name, and the box no second dialog role. On a phone the box is the dialog.
const onWeb = Platform.OS === 'web';
// The browser's modal marks its layer as a dialog, and traps the focus in it, only once its
// opening animation has ended: until then (or for good, where animations do not run) the layer
// carried `aria-modal` without a role. In a browser the dialog shows at once.
const animationType = onWeb ? 'none' : 'fade';

/** The dimmed screen and the centred white box that every modal dialog of the app shares. */
export function DialogFrame({
  visible,
  children,
  label,
  onBackdropPress,
  testID,
  boxTestID,
  backdropTestID,
  boxStyle,
  scrim,
}: DialogFrameProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : animationType}
      onRequestClose={onBackdropPress ?? doNothing}
      testID={testID}
      {...(onWeb && { 'aria-label': label })}
    >
      <View style={[styles.screen, scrim !== undefined && { backgroundColor: scrim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          // Screen readers and keyboards reach the dialog's buttons (or Back, Escape) instead.
          accessible={false}
          focusable={false}
          testID={backdropTestID}
        />
        <View
          style={[styles.box, boxStyle]}
          {...(!onWeb && { role: 'dialog' as const, 'aria-modal': true, 'aria-label': label })}
          testID={boxTestID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.scrimDialog,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 10,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
});
