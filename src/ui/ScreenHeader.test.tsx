import { render, screen, userEvent } from '@testing-library/react-native';

import { ScreenHeader } from '@/ui/ScreenHeader';

describe('ScreenHeader', () => {
  test('shows the title and goes back one screen on the arrow', async () => {
    const navigation = { goBack: jest.fn() };
    render(<ScreenHeader navigation={navigation} title="Mot de passe oublié" />);

    expect(screen.getByText('Mot de passe oublié')).toHaveStyle({ fontWeight: 'bold' });
    await userEvent.press(screen.getByRole('button', { name: 'Retour' }));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
