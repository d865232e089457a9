import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import type { KeyboardToolbarComponent, KeyboardToolbarProviderComponent } from './types';

// The real module, not the fake that the test set-up puts in its place.
const { KeyboardToolbar, KeyboardToolbarProvider } = jest.requireActual<{
  KeyboardToolbar: KeyboardToolbarComponent;
  KeyboardToolbarProvider: KeyboardToolbarProviderComponent;
}>('./keyboardToolbar');

const mockLoads = jest.fn();
jest.mock('react-native-keyboard-controller', () => {
  mockLoads();
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const host =
    (name: string) =>
    (props: { children?: ReactNode }): ReactNode =>
      createElement(name, props);
  return {
    KeyboardProvider: host('KeyboardProvider'),
    KeyboardToolbar: Object.assign(host('KeyboardToolbar'), {
      Prev: host('KeyboardToolbar.Prev'),
      Next: host('KeyboardToolbar.Next'),
      Done: host('KeyboardToolbar.Done'),
    }),
  };
});

afterEach(() => jest.restoreAllMocks());

function renderScreen(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
  render(
    <KeyboardToolbarProvider>
      <Text>Nous contacter</Text>
      <KeyboardToolbar />
    </KeyboardToolbarProvider>,
  );
  return JSON.stringify(screen.toJSON());
}

describe('keyboardToolbar on a device', () => {
  // First: the library, once loaded, stays loaded for the file.
  test('Android: only the screen, and the library is never loaded', () => {
    const tree = renderScreen('android');

    expect(tree).not.toContain('Keyboard');
    expect(screen.getByText('Nous contacter')).toBeTruthy();
    expect(mockLoads).not.toHaveBeenCalled();
  });

  test('iOS: the app sits in the keyboard provider and the screen gets prev, next and Done', () => {
    const tree = renderScreen('ios');

    expect(tree).toMatch(/^\{"type":"KeyboardProvider"/);
    expect(tree).toContain('"type":"KeyboardToolbar.Prev"');
    expect(tree).toContain('"type":"KeyboardToolbar.Next"');
    expect(tree).toContain('{"type":"KeyboardToolbar.Done","props":{"text":"Done"}');
    expect(screen.getByText('Nous contacter')).toBeTruthy();
  });
});
