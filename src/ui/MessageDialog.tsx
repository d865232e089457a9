import { StyleSheet, Text } from 'react-native';

import { palette } from '@/theme/theme';
import { DialogFrame } from '@/ui/DialogFrame';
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

export function MessageDialog({
  visible,
  message,
  onClose,
  onBackdropPress,
  testID,
}: MessageDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      label={message || 'Message'}
      onBackdropPress={onBackdropPress}
      testID={testID}
      backdropTestID="message-dialog-backdrop"
    >
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <GradientButton title="Fermer" onPress={onClose} style={styles.closeButton} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: {
    textAlign: 'center',
    fontSize: 16,
    color: palette.black,
  },
  closeButton: {
    marginBottom: 4,
  },
});
