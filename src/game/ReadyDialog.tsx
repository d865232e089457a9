import { Modal, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';

const doNothing = () => {};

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={doNothing}>
      <View style={styles.screen}>
        <View style={styles.box} role="dialog" aria-modal testID="ready-dialog">
          <Text style={styles.title}>Êtes-vous prêt ?</Text>
          <GradientButton title="Lancer" onPress={onLaunch} style={styles.button} />
          <GradientButton title="Annuler" secondary onPress={onCancel} style={styles.button} />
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
  title: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: 'black', marginBottom: 6 },
  button: { marginVertical: 8 },
});
