import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  /** Origin of the backend, without a trailing slash; every API path is appended to it. */
  apiBaseUrl: string;
  /** Credit line at the foot of the splash screen. */
  splashCredit: string;
  termsPageUrl: string;
  downloadPageUrl: string;
  facebookPageUrl: string;
  instagramPageUrl: string;
  /** Interstitial ad unit of the running platform. */
  interstitialUnitId: string;
  /** Family name under which the reward typeface is loaded and drawn. */
  rewardFontFamily: string;
  /** Where crash reports go; unset, nothing is reported. */
  crashReportDsn: string | undefined;
}

/** The raw values as `app.config.ts` puts them under `extra.settings`. */
export type RawSettings = Partial<Record<string, unknown>>;

export interface SettingsContext {
  os: string;
  /** The page's own origin when running in a browser. */
  pageOrigin?: string;
  /** A build for players: it must be told where the backend is. */
  release?: boolean;
}

/** A production bundle, or any build marked as a release. */
export function isReleaseBuild(env: { NODE_ENV?: string; EXPO_PUBLIC_RELEASE?: string }): boolean {
  return env.NODE_ENV === 'production' || env.EXPO_PUBLIC_RELEASE === '1';
}

// Plain http is fine only where traffic never leaves the machine (or the emulator's host alias).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?\/?$/i;

/** Default backend for native development builds: the local backend on this machine. */
const devBaseUrl = (os: string): string =>
  os === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(raw: RawSettings, key: string, envName: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(`Setting ${key} (${envName}) must be a non-empty text.`);
  }
  return value.trim();
}

/**
 * `value` as a clean origin. Plain http is refused except for loopback hosts, unless the value
 * is the page's own origin: the page itself was loaded from there, whatever its scheme.
 */
export function checkBaseUrl(value: string, pageOwn = false): string {
  const match = ORIGIN.exec(value.trim());
  const fail = (why: string) =>
    new SettingsError(
      `Setting apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) is "${value}": ${why}. ` +
        'Use an https: origin such as https://api.example.dz (http: only for localhost, 127.0.0.1, [::1] or 10.0.2.2).',
    );
  if (!match) throw fail('it is not an origin (scheme://host[:port], no path)');
  const [, scheme = '', host = '', port = ''] = match;
  if (!pageOwn && scheme.toLowerCase() === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw fail('plain http is allowed only for loopback and emulator hosts');
  }
  if (port !== '' && Number(port.slice(1)) > 65535) throw fail('the port is out of range');
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${port}`;
}

// scheme://publickey@host[:port][/path]/project: the public key only, which is meant to ship
// inside apps; a secret key must never be built into one.
const DSN = /^(https?):\/\/(\w+)(:[^@]*)?@([\w.-]+)(:\d{1,5})?\/(?:[\w.-]+\/)*\d+\/?$/i;

/** The crash-report DSN as given, or undefined when none is set (reporting is then off). */
export function checkCrashReportDsn(value: unknown): string | undefined {
  const dsn = typeof value === 'string' ? value.trim() : '';
  if (dsn === '') return undefined;
  const fail = (why: string) =>
    new SettingsError(
      `Setting crashReportDsn (EXPO_PUBLIC_CRASH_REPORT_DSN) ${why}. ` +
        'Use the form https://publickey@host/project (http: only for localhost, 127.0.0.1, [::1] or 10.0.2.2), or leave it empty to report nothing.',
    );
  const match = DSN.exec(dsn);
  if (!match) throw fail('is not a DSN');
  const [, scheme = '', , secret, host = '', port = ''] = match;
  if (secret !== undefined) throw fail('holds a secret key, which must not be built into the app');
  if (scheme.toLowerCase() === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw fail('uses plain http, allowed only for loopback and emulator hosts');
  }
  if (port !== '' && Number(port.slice(1)) > 65535) throw fail('has a port out of range');
  return dsn;
}

export function parseSettings(raw: RawSettings, context: SettingsContext): Settings {
  const rawBase = typeof raw.apiBaseUrl === 'string' ? raw.apiBaseUrl.trim() : '';
  let apiBaseUrl: string;
  if (rawBase !== '') {
    apiBaseUrl = checkBaseUrl(rawBase);
  } else if (context.os === 'web' && context.pageOrigin) {
    // The web build is served by the backend: the page's origin is the backend's.
    apiBaseUrl = checkBaseUrl(context.pageOrigin, true);
  } else if (context.release) {
    throw new SettingsError(
      'Setting apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) must be set in a release build: ' +
        "without it the app would call a development address. Set it to the backend's https: origin.",
    );
  } else {
    apiBaseUrl = checkBaseUrl(devBaseUrl(context.os));
  }
  const adUnitKey = context.os === 'android' ? 'interstitialUnitAndroid' : 'interstitialUnitIos';
  return {
    apiBaseUrl,
    splashCredit: text(raw, 'splashCredit', 'EXPO_PUBLIC_SPLASH_CREDIT'),
    termsPageUrl: text(raw, 'termsPageUrl', 'EXPO_PUBLIC_TERMS_PAGE_URL'),
    downloadPageUrl: text(raw, 'downloadPageUrl', 'EXPO_PUBLIC_DOWNLOAD_PAGE_URL'),
    facebookPageUrl: text(raw, 'facebookPageUrl', 'EXPO_PUBLIC_FACEBOOK_PAGE_URL'),
    instagramPageUrl: text(raw, 'instagramPageUrl', 'EXPO_PUBLIC_INSTAGRAM_PAGE_URL'),
    interstitialUnitId: text(
      raw,
      adUnitKey,
      context.os === 'android'
        ? 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ANDROID'
        : 'EXPO_PUBLIC_INTERSTITIAL_UNIT_IOS',
    ),
    rewardFontFamily: text(raw, 'rewardFontFamily', 'EXPO_PUBLIC_REWARD_FONT_FAMILY'),
    crashReportDsn: checkCrashReportDsn(raw.crashReportDsn),
  };
}

function readExtra(): RawSettings {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return extra?.settings ?? {};
}

// Read once at start: a bad value stops the app here with a message naming the setting.
export const settings: Settings = parseSettings(readExtra(), {
  os: Platform.OS,
  pageOrigin:
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
  // Each name written out in full: the bundler puts the build's values in their place.
  release: isReleaseBuild({
    NODE_ENV: process.env.NODE_ENV,
    EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE,
  }),
});
