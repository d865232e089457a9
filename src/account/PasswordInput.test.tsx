import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordInput } from './PasswordInput';

test('the password stays masked until the eye is touched, and the eye masks it again', () => {
  render(
    <PasswordInput
      testID="password"
      placeholder="Mot de passe"
      sourceImageLeft={{ uri: 'p.png' }}
    />,
  );
  const masked = () => screen.getByTestId('password').props.secureTextEntry;
  const eye = () => screen.getByTestId('password-eye');

  expect(masked()).toBe(true);
  expect(eye().props.accessibilityLabel).toBe('Afficher le mot de passe');
  fireEvent.press(eye());
  expect(masked()).toBe(false);
  expect(eye().props.accessibilityLabel).toBe('Masquer le mot de passe');
  fireEvent.press(eye());
  expect(masked()).toBe(true);
});
