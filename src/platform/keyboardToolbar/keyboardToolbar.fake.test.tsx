import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardToolbar, KeyboardToolbarProvider, keyboardToolbar } from './keyboardToolbar.fake';

describe('keyboardToolbar fake', () => {
  test('the provider shows its children and the toolbar records that it is up', () => {
    const { unmount } = render(
      <KeyboardToolbarProvider>
        <Text>Nous contacter</Text>
        <KeyboardToolbar />
      </KeyboardToolbarProvider>,
    );

    expect(screen.getByText('Nous contacter')).toBeTruthy();
    expect(keyboardToolbar).toMatchObject({ mounts: 1, showing: true });

    unmount();
    expect(keyboardToolbar).toMatchObject({ mounts: 1, showing: false });
  });
});
