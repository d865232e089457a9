/*
 * These tests run the crash reporter on the real error-reporting library and read what it hands to
 * its native module. `phone` loads the port with that module replaced, `start` sets the library
 * going, and `settle` lets its asynchronous start finish before an error is reported. Sending is
 * asynchronous too, so the tests wait for an event to appear. The envelopes are decoded back to
 * JSON, so the checks apply to the data as it would leave the app.
 */
import { waitFor } from '@testing-library/react-native';

import { loadNativeFace, settle } from '@/test/nativeStandIns';

import type { CrashReporter } from './types';

const SENTRY = 'RNSentry';
const DSN = 'https://publickey@crash.kivano.example/7';
const OPTIONS = { dsn: DSN, release: 'kivano@1.1.1', environment: 'production' };

interface Envelope {
  header: Record<string, unknown>;
  items: { header: { type?: string }; payload: Record<string, unknown> }[];
}

// The library hands each envelope to its native module as Base64: read it back as sent.
function readEnvelope(base64: string): Envelope {
  // An envelope is lines of text: its own header first, then a header line and a payload line for
  // each item.
  const [header = '{}', ...rest] = Buffer.from(base64, 'base64').toString('utf8').split('\n');
  const items: Envelope['items'] = [];
  // Steps over pairs, so `rest` of four lines gives two items. The `i + 1` bound leaves out a last
  // line with no partner, such as the empty one after a closing line break.
  for (let i = 0; i + 1 < rest.length; i += 2) {
    items.push({ header: JSON.parse(rest[i]!), payload: JSON.parse(rest[i + 1]!) });
  }
  return { header: JSON.parse(header), items };
}

// The library's own JavaScript runs; only its native module (and Hermes' rejection tracker,
// the engine's hook) are stand-ins.
function phone() {
  const loaded = loadNativeFace<CrashReporter>('crashReporter', {
    modules: {
      [SENTRY]: {
        // Resolving to true tells the library that its native side has started.
        initNativeSdk: async () => true,
        captureEnvelope: async () => true,
        fetchNativeDeviceContexts: async () => ({}),
        fetchNativeSdkInfo: async () => null,
        fetchNativeRelease: async () => ({ id: 'dz.kivano.app', version: '1.1.1', build: '1' }),
        fetchModules: async () => null,
        fetchNativeLogAttributes: async () => null,
      },
    },
  });
  const sent = () =>
    (loaded.device.callsTo(SENTRY, 'captureEnvelope') as [string, unknown][]).map(([base64]) =>
      readEnvelope(base64),
    );
  // Envelopes can carry other kinds of item, so only those typed `event` count as reports.
  const events = () =>
    sent().flatMap((envelope) =>
      envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload),
    );
  return { ...loaded, sent, events };
}

type Tracker = { onUnhandled(id: number, error: unknown): void };
const hermes = globalThis as { HermesInternal?: unknown };

// The library starts a clean-up interval of its own when it loads: stopped after each test.
const intervals: ReturnType<typeof setInterval>[] = [];
beforeEach(() => {
  // Taken before the spy is installed: calling `globalThis.setInterval` inside the mock would call
  // the mock again without end.
  const realSetInterval = globalThis.setInterval;
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((
    ...args: Parameters<typeof setInterval>
  ) => {
    const id = realSetInterval(...args);
    intervals.push(id);
    return id;
  }) as typeof setInterval);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its ids, so the next test starts with none.
  for (const id of intervals.splice(0)) clearInterval(id);
  // The hook is a plain global, which `restoreAllMocks` does not undo; left in place it would
  // reach the next test's library.
  delete hermes.HermesInternal;
  jest.restoreAllMocks();
});

describe('crash reporter on the error-reporting library', () => {
  test('without a DSN the library never starts and nothing is sent', async () => {
    const { face, device } = phone();
    face.start({ ...OPTIONS, dsn: undefined });
    // Reporting an error without a started library must be harmless as well, not just silent.
    face.captureRenderError(new Error('render failed'), '\n    in Home');
    await settle();

    // No native call of any kind, which is stricter than no envelope sent.
    expect(device.calls).toEqual([]);
  });

  test('with a DSN the native side starts with crash handling on, then a render error is sent with its component stack', async () => {
    const { face, device, events } = phone();
    face.start(OPTIONS);
    await settle();
    // Takes the first argument of the first call: the options as the native side receives them.
    const [[native]] = device.callsTo(SENTRY, 'initNativeSdk') as [[Record<string, unknown>]];
    expect(native).toMatchObject({
      dsn: DSN,
      release: 'kivano@1.1.1',
      environment: 'production',
      enableNativeCrashHandling: true,
      sendDefaultPii: false,
    });

    face.captureRenderError(new Error('Loading module SignedInRoot failed'), '\n    in MainTab');

    await waitFor(() => expect(events()).toHaveLength(1));
    const [event] = events();
    expect(event).toMatchObject({
      level: 'error',
      exception: { values: [{ type: 'Error', value: 'Loading module SignedInRoot failed' }] },
      contexts: { react: { componentStack: '\n    in MainTab' } },
    });
  });

  test('an unhandled promise rejection is sent, through the engine rejection tracker', async () => {
    let tracker: Tracker | undefined;
    hermes.HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
    };
    const { face, events } = phone();
    face.start(OPTIONS);
    await settle();

    // If no tracker was installed this does nothing, and the wait below then fails for lack of an
    // event.
    tracker?.onUnhandled(1, new Error('ranking reply unreadable'));

    await waitFor(() => expect(events()).toHaveLength(1));
    expect(events()).toMatchObject([
      {
        exception: {
          values: [
            { value: 'ranking reply unreadable', mechanism: { type: 'onunhandledrejection' } },
          ],
        },
      },
    ]);
  });

  test('what is sent carries no e-mail address, password or token', async () => {
    // Silenced before `start`, so that the library wraps this mock. Set afterwards, the mock would
    // replace the library's wrapper and the console line would leave no breadcrumb.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { face, sent, events } = phone();
    face.start(OPTIONS);
    await settle();
    // A console line becomes a breadcrumb of the next report.
    console.warn('login refused', { auth: 'demo@kivano.dz', password: 'zambits2026' });

    face.captureRenderError(new Error('no profile for demo@kivano.dz'));

    await waitFor(() => expect(events()).toHaveLength(1));
    // The whole of every envelope is searched, headers and breadcrumbs included, not just the
    // error message.
    const text = JSON.stringify(sent());
    expect(text).not.toMatch(/demo@kivano\.dz|zambits2026/);
    expect(text).toContain('no profile for [e-mail]');
    // Shows that the breadcrumb was really sent; without it, the absence of the password would
    // prove nothing.
    expect(text).toContain('login refused');
  });
});
