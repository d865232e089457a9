import { render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { MessageDialog } from '@/ui/MessageDialog';
import { useMessageDialog } from '@/ui/useMessageDialog';

function Screen({ afterClose }: { afterClose: () => void }) {
  const { show, dialog } = useMessageDialog({ afterClose });
  return (
    <View>
      <Pressable onPress={() => show('Code invalide')}>
        <Text>Valider</Text>
      </Pressable>
      {dialog}
    </View>
  );
}

describe('useMessageDialog', () => {
  test('no modal before the first message; once hidden, it stays to fade out with its text', async () => {
    const afterClose = jest.fn();
    render(<Screen afterClose={afterClose} />);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    await userEvent.press(screen.getByText('Valider'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Code invalide')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.UNSAFE_getByType(MessageDialog).props.message).toBe('Code invalide');
    expect(afterClose).toHaveBeenCalledTimes(1);
  });
});
