// Runs a device service's native face on its real library, with only the library's native
// modules replaced by recording stand-ins: the library's own checks and state then run as on
// a phone. Everything is required at call time, after `jest.resetModules()`, so each test gets
// a fresh library and the stand-ins and emitter it really uses.
/* eslint-disable @typescript-eslint/no-require-imports -- required per test, after the reset */

// Under Jest the messaging and analytics libraries resolve their native-module lookup to the
// platform-neutral file, which is their browser fallback; a phone build gets this one.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos'),
);

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/**
 * What a stand-in answers: methods by name, plus constants read as plain properties. Any
 * other method is recorded too and answers nothing.
 */
export type StandInSpec = Record<string, unknown>;

export interface NativeDevice {
  /** Every call the library made into a stand-in, oldest first. */
  readonly calls: NativeCall[];
  /** The calls made to one method, as their argument lists. */
  callsTo(module: string, method: string): unknown[][];
  /** Sends an event from the native side, as the platform's device event emitter does. */
  emit(eventName: string, payload: unknown): void;
  /** Requires a module from the same fresh registry as the adapter (a library's own export). */
  require<T>(path: string): T;
}

export interface LoadOptions {
  os?: 'ios' | 'android';
  /** Native modules by name: installed where React Native and Expo look them up. */
  modules: Record<string, StandInSpec>;
  /** Modules the test preset replaces wholesale (React Native's `Linking`), run as shipped. */
  actual?: string[];
  /**
   * Expo packages that ship a Jest mock of their native module, by module name. jest-expo
   * answers with that mock ahead of any other, so the stand-in's methods are put into it.
   */
  packageMocks?: Record<string, string>;
}

function recordingModule(name: string, spec: StandInSpec, calls: NativeCall[]): object {
  return new Proxy(
    {},
    {
      has: () => true,
      // What a library lists (the messaging library's wrapper does) is what the spec names.
      ownKeys: () => Reflect.ownKeys(spec),
      getOwnPropertyDescriptor: (_target, property) =>
        property in spec
          ? {
              configurable: true,
              enumerable: true,
              writable: true,
              value: spec[property as string],
            }
          : undefined,
      get(_target, property) {
        // Probes from promises, module interop and the test renderer are not native calls.
        if (typeof property === 'symbol' || property === 'then' || property === '__esModule') {
          return undefined;
        }
        const answer = spec[property];
        if (answer !== undefined && typeof answer !== 'function') return answer;
        return (...args: unknown[]) => {
          calls.push({ module: name, method: property, args });
          return typeof answer === 'function'
            ? (answer as (...a: unknown[]) => unknown)(...args)
            : undefined;
        };
      },
    },
  );
}

// React Native's module table and Expo's outlive `jest.resetModules()`: a stand-in left there
// would answer in the next test, so each load first puts back what the last one replaced.
const undoInstalls: (() => void)[] = [];

function install(table: object, name: string, module: object): void {
  const before = Object.getOwnPropertyDescriptor(table, name);
  Object.defineProperty(table, name, { configurable: true, enumerable: true, value: module });
  undoInstalls.push(() => {
    if (before) Object.defineProperty(table, name, before);
    else Reflect.deleteProperty(table, name);
  });
}

/**
 * Loads the real native face of `service` (bypassing the fake that the test set-up installs)
 * with the given native stand-ins.
 */
export function loadNativeFace<T>(
  service: string,
  { os = 'ios', modules, actual = [], packageMocks = {} }: LoadOptions,
): { face: T; exports: Record<string, unknown>; device: NativeDevice } {
  jest.resetModules();
  while (undoInstalls.length > 0) undoInstalls.pop()?.();
  for (const path of actual) jest.doMock(path, () => jest.requireActual(path));
  const calls: NativeCall[] = [];
  const reactNative = require('react-native') as typeof import('react-native');
  jest.replaceProperty(reactNative.Platform, 'OS', os);
  const expoGlobal = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  for (const [name, spec] of Object.entries(modules)) {
    const module = recordingModule(name, spec, calls);
    install(reactNative.NativeModules, name, module);
    if (expoGlobal?.modules) install(expoGlobal.modules, name, module);
    const packageName = packageMocks[name];
    if (packageName) {
      // jest-expo reads the mock with requireActual, which hands out this same fresh copy.
      const shipped = jest.requireActual(`${packageName}/mocks/${name}`) as Record<string, unknown>;
      for (const method of Object.keys(spec)) shipped[method] = (module as typeof spec)[method];
    }
  }
  const exports = jest.requireActual(`@/platform/${service}/${service}`) as Record<string, unknown>;
  const face = exports[service] as T;
  const device: NativeDevice = {
    calls,
    callsTo: (module, method) =>
      calls.filter((call) => call.module === module && call.method === method).map((c) => c.args),
    emit(eventName, payload) {
      const emitter = (
        require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
          default: { emit(name: string, payload: unknown): void };
        }
      ).default;
      emitter.emit(eventName, payload);
    },
    require: <M>(path: string) => require(path) as M,
  };
  return { face, exports, device };
}

/**
 * The native modules of the messaging library and of its app module, with the default app
 * and a push token; `messaging` adds or replaces methods.
 */
export function firebaseStandIns(messaging: StandInSpec = {}): Record<string, StandInSpec> {
  return {
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { appId: 'app' } }],
        FIREBASE_RAW_JSON: '{}',
      }),
    },
    NativeRNFBTurboMessaging: {
      getToken: async () => 'push-tok-1',
      registerForRemoteNotifications: async () => {},
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
      signalBackgroundMessageHandlerSet: () => {},
      completeNotificationProcessing: () => {},
      getInitialNotification: async () => null,
      ...messaging,
    },
    HeadlessJsTaskSupport: {},
  };
}

/** Lets the promise chains started by the face and the library run to their end. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
