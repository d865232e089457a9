import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';

export type MessageDialogProps = {
  visible: boolean;
  /** May be empty: the dialog then shows only "Fermer". */
  message?: string;
  /** Run by "Fermer". */
  onClose: () => void;
  /**
   * Run by a touch outside the box, the Android back button and Escape in a
   * browser. Absent: those do nothing and only "Fermer" closes the dialog.
   */
  onBackdropPress?: () => void;
  testID?: string;
};

const doNothing = () => {};

export function MessageDialog({
  visible,
  message,
  onClose,
  onBackdropPress,
  testID,
}: MessageDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBackdropPress ?? doNothing}
      testID={testID}
    >
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          // Screen readers and keyboards reach "Fermer" (or Back, Escape) instead.
          accessible={false}
          focusable={false}
          testID="message-dialog-backdrop"
        />
        <View style={styles.box} role="dialog" aria-modal>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <GradientButton title="Fermer" onPress={onClose} style={styles.closeButton} />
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
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 400,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 10,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  message: {
    textAlign: 'center',
    fontSize: 16,
    color: 'black',
  },
  closeButton: {
    marginBottom: 4,
  },
});
