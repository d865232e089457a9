import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';

export type DatePickerSheetProps = {
  visible: boolean;
  /** The picker itself. */
  children: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
};

/**
 * The modal box around a date picker that has no dialog of its own (iOS, the browser):
 * "Confirmer" hands the date over, "Annuler", a touch outside or Back leave it unchanged.
 */
export function DatePickerSheet({
  visible,
  children,
  onConfirm,
  onCancel,
  testID,
}: DatePickerSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          testID={`${testID}-backdrop`}
        />
        <View style={styles.box} role="dialog" aria-modal testID={testID}>
          {children}
          <GradientButton title="Confirmer" onPress={onConfirm} testID={`${testID}-confirm`} />
          <GradientButton
            title="Annuler"
            secondary
            onPress={onCancel}
            style={styles.cancel}
            testID={`${testID}-cancel`}
          />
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
    paddingTop: 20,
    paddingBottom: 6,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  cancel: {
    marginTop: 0,
  },
});
