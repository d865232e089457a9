import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { DialogFrame } from '@/ui/DialogFrame';
import { GradientButton } from '@/ui/GradientButton';

/** What both builds of `DatePickerModal` take. */
export type DatePickerModalProps = {
  visible: boolean;
  /** The date shown when the picker opens. */
  initialDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /**
   * The box gets it; the picker (in a browser, the date input) `${testID}-input`, the buttons
   * `-confirm` and `-cancel`.
   */
  testID: string;
};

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
    <DialogFrame
      visible={visible}
      label="Choisir une date"
      onBackdropPress={onCancel}
      boxTestID={testID}
      backdropTestID={`${testID}-backdrop`}
      boxStyle={styles.box}
    >
      {children}
      <GradientButton title="Confirmer" onPress={onConfirm} testID={`${testID}-confirm`} />
      <GradientButton
        title="Annuler"
        secondary
        onPress={onCancel}
        style={styles.cancel}
        testID={`${testID}-cancel`}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingTop: 20,
    paddingBottom: 6,
  },
  cancel: {
    marginTop: 0,
  },
});
