import { act, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WidgetGallery } from '@/ui/WidgetGallery';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderGallery() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WidgetGallery />
    </SafeAreaProvider>,
  );
}

describe('WidgetGallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the message opens over the gallery and "Fermer" closes it', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderGallery();

    await user.press(screen.getByRole('button', { name: 'Afficher le message' }));
    expect(screen.getByText('Votre profil a été mis à jour')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Votre profil a été mis à jour')).toBeNull();
  });

  test('the loading overlay shows for 2 seconds', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderGallery();

    await user.press(screen.getByRole('button', { name: 'Afficher le chargement' }));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
