import {
  checkBaseUrl,
  checkCrashReportDsn,
  isReleaseBuild,
  parseSettings,
  settings,
  type RawSettings,
} from './settings';

const raw: RawSettings = {
  apiBaseUrl: '',
  splashCredit: 'Crédit',
  termsPageUrl: 'https://www.kivano.example/cgu',
  downloadPageUrl: 'https://www.kivano.example/telecharger',
  facebookPageUrl: 'https://www.kivano.example/facebook',
  instagramPageUrl: 'https://www.kivano.example/instagram',
  interstitialUnitAndroid: 'unit-android',
  interstitialUnitIos: 'unit-ios',
  rewardFontFamily: 'Orbitron',
};

describe('checkBaseUrl', () => {
  test.each([
    ['https://api.kivano.dz', 'https://api.kivano.dz'],
    ['https://API.Kivano.dz/', 'https://api.kivano.dz'],
    ['https://api.kivano.dz:8443', 'https://api.kivano.dz:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['  https://api.kivano.dz  ', 'https://api.kivano.dz'],
  ])('accepts %s', (value, expected) => {
    expect(checkBaseUrl(value)).toBe(expected);
  });

  test.each([
    ['http://api.kivano.dz', /plain http/],
    ['http://192.168.1.10:8080', /plain http/],
    ['http://localhost.evil.dz', /plain http/],
    ['https://api.kivano.dz/v1', /not an origin/],
    ['https://api.kivano.dz?x=1', /not an origin/],
    ['https://user:pw@api.kivano.dz', /not an origin/],
    ['ftp://api.kivano.dz', /not an origin/],
    ['api.kivano.dz', /not an origin/],
    ['https://api.kivano.dz:99999', /port/],
  ])('refuses %s, naming the setting', (value, why) => {
    expect(() => checkBaseUrl(value)).toThrow(why);
    expect(() => checkBaseUrl(value)).toThrow(/apiBaseUrl \(EXPO_PUBLIC_API_BASE_URL\)/);
  });
});

describe('parseSettings', () => {
  test.each([
    ['web', 'http://localhost:8080', 'http://localhost:8080'],
    ['web', 'https://kivano.example', 'https://kivano.example'],
    ['android', undefined, 'http://10.0.2.2:8080'],
    ['ios', undefined, 'http://localhost:8080'],
  ])('an unset base address on %s with page origin %s means %s', (os, pageOrigin, expected) => {
    expect(parseSettings(raw, { os, pageOrigin }).apiBaseUrl).toBe(expected);
  });

  test.each([
    // Opened from a phone on the same network: the page came from there, so the API is there.
    ['http://192.168.1.10:8080', false, 'http://192.168.1.10:8080'],
    ['http://Kivano-PC.local:8080', true, 'http://kivano-pc.local:8080'],
    ['https://jeu.kivano.dz', true, 'https://jeu.kivano.dz'],
  ])(
    'on the web with no setting, the page origin %s is used (release %s)',
    (origin, release, expected) => {
      expect(parseSettings(raw, { os: 'web', pageOrigin: origin, release }).apiBaseUrl).toBe(
        expected,
      );
    },
  );

  test('an explicit base address keeps the https rule on the web too', () => {
    expect(() =>
      parseSettings(
        { ...raw, apiBaseUrl: 'http://192.168.1.10:8080' },
        { os: 'web', pageOrigin: 'http://192.168.1.10:8080' },
      ),
    ).toThrow(/plain http/);
  });

  test.each([
    ['android', undefined],
    ['ios', undefined],
    ['web', undefined],
  ])('a release on %s without a base address stops, naming the setting', (os, pageOrigin) => {
    expect(() => parseSettings(raw, { os, pageOrigin, release: true })).toThrow(
      /apiBaseUrl \(EXPO_PUBLIC_API_BASE_URL\) must be set in a release build/,
    );
  });

  test('a release with its base address set starts', () => {
    const parsed = parseSettings(
      { ...raw, apiBaseUrl: 'https://api.kivano.dz' },
      { os: 'android', release: true },
    );
    expect(parsed.apiBaseUrl).toBe('https://api.kivano.dz');
  });

  test.each([
    [{ NODE_ENV: 'production' }, true],
    [{ NODE_ENV: 'development', EXPO_PUBLIC_RELEASE: '1' }, true],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'test', EXPO_PUBLIC_RELEASE: '0' }, false],
    [{}, false],
  ])('%o is a release build: %s', (env, expected) => {
    expect(isReleaseBuild(env)).toBe(expected);
  });

  test('a set base address wins over the page origin', () => {
    const parsed = parseSettings(
      { ...raw, apiBaseUrl: 'https://api.kivano.dz' },
      { os: 'web', pageOrigin: 'http://localhost:8080' },
    );
    expect(parsed.apiBaseUrl).toBe('https://api.kivano.dz');
  });

  test.each([
    ['android', 'unit-android'],
    ['ios', 'unit-ios'],
  ])('takes the interstitial unit of %s', (os, unit) => {
    expect(parseSettings(raw, { os }).interstitialUnitId).toBe(unit);
  });

  test('a blank setting fails with its name and variable', () => {
    expect(() => parseSettings({ ...raw, termsPageUrl: '  ' }, { os: 'ios' })).toThrow(
      'Setting termsPageUrl (EXPO_PUBLIC_TERMS_PAGE_URL) must be a non-empty text.',
    );
  });

  test('the app config supplies every setting, with test ad units by default', () => {
    expect(settings.interstitialUnitId).toMatch(/^ca-app-pub-3940256099942544\//);
    expect(settings.rewardFontFamily).toBe('Orbitron');
  });
});

describe('checkCrashReportDsn', () => {
  test.each([
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    ['https://0a1b2c3d@o42.ingest.crash.example/7', 'https://0a1b2c3d@o42.ingest.crash.example/7'],
    ['  https://key@crash.kivano.dz/sub/path/12  ', 'https://key@crash.kivano.dz/sub/path/12'],
    ['http://key@127.0.0.1:9000/1', 'http://key@127.0.0.1:9000/1'],
  ])('%p gives %p', (value, expected) => {
    expect(checkCrashReportDsn(value)).toBe(expected);
  });

  test.each([
    ['https://crash.kivano.dz/7', /is not a DSN/],
    ['https://key@crash.kivano.dz/project', /is not a DSN/],
    ['ftp://key@crash.kivano.dz/7', /is not a DSN/],
    ['https://key:s3cret@crash.kivano.dz/7', /secret key/],
    ['http://key@crash.kivano.dz/7', /plain http/],
    ['https://key@crash.kivano.dz:70000/7', /port/],
  ])('refuses %s, naming the setting', (value, why) => {
    expect(() => checkCrashReportDsn(value)).toThrow(why);
    expect(() => checkCrashReportDsn(value)).toThrow(
      /crashReportDsn \(EXPO_PUBLIC_CRASH_REPORT_DSN\)/,
    );
  });

  test('is off unless the build sets it', () => {
    expect(settings.crashReportDsn).toBeUndefined();
  });
});
