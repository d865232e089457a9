import { act, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { renderScreen } from '@/test/renderScreen';

import { CGUScreen } from './CGUScreen';

// jest/setup.ts draws the web view as a plain host element that keeps its props.
type WebViewProps = {
  source: { uri: string };
  onLoadStart(): void;
  onLoadEnd(): void;
  onError(): void;
  [prop: string]: unknown;
};

const webView = () => screen.queryByTestId('terms-web-view');
const props = () => webView()!.props as WebViewProps;
const spinner = () => screen.queryByTestId('terms-loading');

const open = (params?: { uri?: string }) => renderScreen(CGUScreen, { route: 'CGU', params });

describe('CGU screen', () => {
  test('without uri: loads the configured terms page, spinner until the load ends', async () => {
    await open();

    expect(screen.getByText('Conditions générales')).toBeOnTheScreen();
    expect(props().source).toEqual({ uri: settings.termsPageUrl });
    expect(spinner()).toBeNull();

    act(() => props().onLoadStart());
    expect(spinner()).toBeOnTheScreen();
    expect(webView()).toBeOnTheScreen();

    act(() => props().onLoadEnd());
    expect(spinner()).toBeNull();
    expect(webView()).toBeOnTheScreen();
    expect(screen.queryByText('Indisponible')).toBeNull();
  });

  test('a load failure, even after the page showed, replaces it by "Indisponible"', async () => {
    await open({ uri: 'https://kivano.example/cgu-2026' });
    expect(props().source).toEqual({ uri: 'https://kivano.example/cgu-2026' });

    act(() => props().onLoadStart());
    act(() => props().onLoadEnd());
    act(() => props().onLoadStart());
    act(() => props().onError());

    expect(screen.getByText('Indisponible')).toHaveStyle({
      fontSize: 18,
      fontWeight: 'bold',
      color: '#f6ac1d',
    });
    expect(webView()).toBeNull();
    expect(spinner()).toBeNull();
  });

  test.each(['http://kivano.example/cgu', 'file:///sdcard/cgu.html', 'javascript:alert(1)'])(
    '%s is refused: "Indisponible" and nothing loaded',
    async (uri) => {
      await open({ uri });
      expect(screen.getByText('Indisponible')).toBeOnTheScreen();
      expect(webView()).toBeNull();
    },
  );

  test('the web view gives the page no way into the app or the device', async () => {
    await open();
    expect(props()).toMatchObject({
      originWhitelist: ['https://*'],
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
    ]) {
      expect(props()[bridge]).toBeUndefined();
    }
  });
});
