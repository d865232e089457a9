/*
 * Asks for a last confirmation before a game starts. It keeps no state: a press just calls back,
 * and the dialog stays up until its parent passes `visible` as false.
 */
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/theme/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { GradientButton } from '@/ui/GradientButton';

/**
 * The no-break space keeps the question mark on the same line as the word before it.
 */
const TITLE = 'Êtes-vous prêt\u00a0?';

/** "Êtes-vous prêt ?": only its two buttons close it. */
export function ReadyDialog({
  visible,
  onLaunch,
  onCancel,
}: {
  visible: boolean;
  onLaunch: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame visible={visible} label={TITLE} boxTestID="ready-dialog">
      <Text style={styles.title}>{TITLE}</Text>
      <GradientButton title="Lancer" onPress={onLaunch} style={styles.button} />
      <GradientButton title="Annuler" secondary onPress={onCancel} style={styles.button} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.black,
    marginBottom: 6,
  },
  button: { marginVertical: 8 },
});
