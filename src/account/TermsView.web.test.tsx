import { act, render, screen } from '@testing-library/react-native';

import { TERMS_LOAD_TIMEOUT_MS } from './termsPage';
import { TermsView } from './TermsView.web';

const URI = 'https://kivano.example/cgu';

type Probe = { resolve(): void; reject(error: Error): void; init: RequestInit };

let probes: Probe[];
const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  probes = [];
  globalThis.fetch = jest.fn(
    (_: unknown, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        probes.push({ resolve: () => resolve({} as Response), reject, init });
      }),
  ) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

function show() {
  const events = { onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onError: jest.fn() };
  const view = render(<TermsView uri={URI} {...events} />);
  return { events, view };
}

const frame = () => screen.UNSAFE_getByType('iframe' as never).props as Record<string, unknown>;

describe('TermsView in a browser', () => {
  test('a sandboxed frame that can neither reach our origin nor navigate the app', () => {
    const { events } = show();
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    expect(frame()).toMatchObject({ src: URI, referrerPolicy: 'no-referrer' });
    const tokens = String(frame().sandbox).split(' ');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
    expect(probes[0]!.init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  test('loaded in time: the load ends and the deadline passes without a failure', async () => {
    const { events } = show();
    act(() => (frame().onLoad as () => void)());
    await act(async () => probes[0]!.resolve());
    act(() => jest.advanceTimersByTime(2 * TERMS_LOAD_TIMEOUT_MS));
    expect(events.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(events.onError).not.toHaveBeenCalled();
  });

  test('not loaded by the deadline: the load fails, once', () => {
    const { events } = show();
    act(() => jest.advanceTimersByTime(TERMS_LOAD_TIMEOUT_MS - 1));
    expect(events.onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(TERMS_LOAD_TIMEOUT_MS));
    expect(events.onError).toHaveBeenCalledTimes(1);
  });

  test('the site cannot be reached: the load fails even though the frame fired load', async () => {
    const { events } = show();
    // A frame fires load for the browser's own error page as well.
    act(() => (frame().onLoad as () => void)());
    await act(async () => probes[0]!.reject(new TypeError('Failed to fetch')));
    expect(events.onError).toHaveBeenCalledTimes(1);
  });

  test('closed while loading: nothing is reported afterwards', async () => {
    const { events, view } = show();
    view.unmount();
    expect(probes[0]!.init.signal?.aborted).toBe(true);
    await act(async () => probes[0]!.reject(new DOMException('aborted', 'AbortError')));
    act(() => jest.advanceTimersByTime(2 * TERMS_LOAD_TIMEOUT_MS));
    expect(events.onError).not.toHaveBeenCalled();
  });
});
