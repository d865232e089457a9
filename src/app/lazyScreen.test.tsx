import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from '@/platform/crashReporter/crashReporter.fake';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function SignUp() {
  return <Text>Inscription</Text>;
}

const offline = () => new Error('Loading module SignedInRoot failed. (error: /SignedInRoot.js)');

describe('a screen loaded when first shown', () => {
  test('a failed download shows the recovery view and is reported; "Réessayer" downloads it again and the screen opens', async () => {
    const download = jest
      .fn<Promise<typeof SignUp>, []>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(SignUp);
    const { Screen } = lazyScreen(download);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );

    expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
    expect(crashReporter.renderErrors).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ message: offline().message }) }),
    ]);

    await act(async () => fireEvent.press(screen.getByText('Réessayer')));

    expect(await screen.findByText('Inscription')).toBeOnTheScreen();
    expect(download).toHaveBeenCalledTimes(2);
  });

  test('a download that fails again shows the recovery view again, and a later try still opens the screen', async () => {
    const download = jest
      .fn<Promise<typeof SignUp>, []>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(SignUp);
    const { Screen } = lazyScreen(download);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );

    await screen.findByText('Une erreur est survenue.');
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(await screen.findByText('Une erreur est survenue.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));

    expect(await screen.findByText('Inscription')).toBeOnTheScreen();
    expect(download).toHaveBeenCalledTimes(3);
    expect(crashReporter.renderErrors).toHaveLength(2);
  });

  test('a preload that failed leaves the first showing free to download again', async () => {
    const download = jest
      .fn<Promise<typeof SignUp>, []>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue(SignUp);
    const { Screen, preload } = lazyScreen(download);
    await preload();

    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );

    expect(await screen.findByText('Inscription')).toBeOnTheScreen();
    expect(crashReporter.renderErrors).toEqual([]);
  });
});

afterEach(() => jest.restoreAllMocks());
