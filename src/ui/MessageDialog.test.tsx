import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { MessageDialog } from '@/ui/MessageDialog';

const MESSAGE = 'Votre profil a été mis à jour';

describe('MessageDialog', () => {
  test('shows the message centred above "Fermer", which runs onClose only', async () => {
    const onClose = jest.fn();
    const onBackdropPress = jest.fn();
    render(
      <MessageDialog
        visible
        message={MESSAGE}
        onClose={onClose}
        onBackdropPress={onBackdropPress}
      />,
    );

    expect(screen.getByText(MESSAGE)).toHaveStyle({ textAlign: 'center' });
    await userEvent.press(screen.getByRole('button', { name: 'Fermer' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).not.toHaveBeenCalled();
  });

  test.each([
    { outside: 'a touch outside', dismiss: () => userEvent.press(backdrop()) },
    {
      outside: 'the back button',
      dismiss: async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
  ])('$outside runs onBackdropPress when given, else nothing', async ({ dismiss }) => {
    const closing = { onClose: jest.fn(), onBackdropPress: jest.fn() };
    const { rerender } = render(<MessageDialog visible message={MESSAGE} {...closing} />);
    await dismiss();
    expect(closing.onBackdropPress).toHaveBeenCalledTimes(1);

    const fermer = jest.fn();
    rerender(<MessageDialog visible message={MESSAGE} onClose={fermer} />);
    await dismiss();

    expect(fermer).not.toHaveBeenCalled();
    expect(closing.onClose).not.toHaveBeenCalled();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
  });

  test('without a message only "Fermer" shows; hidden, nothing shows', () => {
    const { rerender } = render(<MessageDialog visible onClose={jest.fn()} />);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Fermer']);

    rerender(<MessageDialog visible={false} message={MESSAGE} onClose={jest.fn()} />);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });
});

// Screen readers skip the backdrop; only a finger reaches it.
const backdrop = () =>
  screen.getByTestId('message-dialog-backdrop', { includeHiddenElements: true });
