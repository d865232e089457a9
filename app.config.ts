import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// The one place the build's settings live. Every value can be overridden by the
// environment variable named beside it; `src/config/settings.ts` reads and checks them.
const env = process.env;

// Published test identifiers of the advertising service: a development build never
// shows live ads unless a release build sets the real ones.
const TEST_ADS_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADS_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
const TEST_INTERSTITIAL_ANDROID = 'ca-app-pub-3940256099942544/1033173712';
const TEST_INTERSTITIAL_IOS = 'ca-app-pub-3940256099942544/4411468910';

// Placeholders until the real Facebook app is registered; see README.
const FACEBOOK_APP_ID = env.FACEBOOK_APP_ID ?? '000000000000000';
const FACEBOOK_CLIENT_TOKEN = env.FACEBOOK_CLIENT_TOKEN ?? 'placeholder-client-token';

// Accent of our notifications; local notifications use the same colour and `ic_notification`.
const NOTIFICATION_COLOR = '#f37b20';

// The brand's orange behind the logo, from the system's launch screen to the app's own splash.
const LAUNCH_BACKGROUND = '#f37b20';

const DOWNLOAD_PAGE_URL =
  env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL ?? 'https://www.kivano.example/telecharger';
// The download page's host is claimed by the app: a shared link opens the app where it is
// installed, and the download page everywhere else.
const LINK_HOST = new URL(DOWNLOAD_PAGE_URL).host;

// Over-the-air updates only where a build names their address; development builds load Metro.
// The app runs what comes from there, so only over https, and signed when a certificate is given.
const UPDATES_URL = env.EXPO_UPDATES_URL ?? '';
if (UPDATES_URL !== '' && !UPDATES_URL.startsWith('https://')) {
  throw new Error(`EXPO_UPDATES_URL must be an https: address, not "${UPDATES_URL}"`);
}
const UPDATES_CERTIFICATE = env.EXPO_UPDATES_CODE_SIGNING_CERTIFICATE;

const REWARD_FONT_FAMILY = env.EXPO_PUBLIC_REWARD_FONT_FAMILY ?? 'Orbitron';
const REWARD_FONT_FILE = './node_modules/@expo-google-fonts/orbitron/700Bold/Orbitron_700Bold.ttf';

// The build number stores require to grow: EAS keeps the count and sets it on each build (see
// eas.json); a build made elsewhere passes BUILD_NUMBER, else the projects say 1.
const BUILD_NUMBER = env.BUILD_NUMBER;
if (BUILD_NUMBER !== undefined && !/^[1-9][0-9]{0,8}$/.test(BUILD_NUMBER)) {
  throw new Error(`BUILD_NUMBER must be a whole number from 1, not "${BUILD_NUMBER}"`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kivano',
  slug: 'kivano',
  // The version players see comes from package.json alone.
  version,
  scheme: 'kivano',
  // A JavaScript update reaches only binaries built from the same native inputs (libraries,
  // plugins, their settings): the fingerprint changes with any of them, the version may not.
  runtimeVersion: { policy: 'fingerprint' },
  updates: UPDATES_URL
    ? {
        enabled: true,
        url: UPDATES_URL,
        // The app checks at start and keeps a new update for the next start (appUpdates port);
        // the native side checks by itself only after a start that crashed.
        checkAutomatically: 'ON_ERROR_RECOVERY',
        fallbackToCacheTimeout: 0,
        ...(UPDATES_CERTIFICATE
          ? {
              codeSigningCertificate: UPDATES_CERTIFICATE,
              codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' as const },
            }
          : {}),
      }
    : { enabled: false },
  orientation: 'portrait',
  icon: './src/assets/app/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'dz.kivano.app',
    ...(BUILD_NUMBER ? { buildNumber: BUILD_NUMBER } : {}),
    supportsTablet: false,
    associatedDomains: [`applinks:${LINK_HOST}`],
    googleServicesFile:
      env.GOOGLE_SERVICES_PLIST ?? './config/GoogleService-Info.placeholder.plist',
    // Push needs the APNs entitlement; an App Store build is signed with "production".
    entitlements: {
      'aps-environment': env.IOS_APS_ENVIRONMENT ?? 'development',
    },
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      // Lets a data message wake the app in the background.
      UIBackgroundModes: ['remote-notification'],
      // Screens set their status bar style with React Native's StatusBar, which only
      // works when the app, not each view controller, owns the status bar.
      UIViewControllerBasedStatusBarAppearance: false,
      // The development client looks for Metro on the local network.
      NSLocalNetworkUsageDescription:
        'Kivano utilise le réseau local pour trouver le serveur de développement.',
    },
  },
  android: {
    package: 'dz.kivano.app',
    ...(BUILD_NUMBER ? { versionCode: Number(BUILD_NUMBER) } : {}),
    // Links to the download page's host open the app; the host proves it with assetlinks.json.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: LINK_HOST, pathPrefix: new URL(DOWNLOAD_PAGE_URL).pathname },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      backgroundColor: '#F37B20',
    },
    googleServicesFile: env.GOOGLE_SERVICES_JSON ?? './config/google-services.placeholder.json',
    // Android 13 and later show notifications only with this permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Library defaults the app does not need: drawing over other apps, and the old
    // storage permissions (the picker, camera and share sheet work without them).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './src/assets/app/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withMainComponentName',
    [
      'expo-splash-screen',
      {
        backgroundColor: LAUNCH_BACKGROUND,
        image: './src/assets/images/logo_splashscreen@3x.png',
        // About the 40% of a phone's width at which the app's own splash draws the logo.
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-font',
      // In the binary from the first frame, under the family the reward text asks for (iOS
      // reads "Orbitron" from the file itself); the browser still loads it when idle.
      {
        ios: { fonts: [REWARD_FONT_FILE] },
        android: {
          fonts: [
            {
              fontFamily: REWARD_FONT_FAMILY,
              fontDefinitions: [{ path: REWARD_FONT_FILE, weight: 700 }],
            },
          ],
        },
      },
    ],
    'expo-dev-client',
    ['./plugins/withNotificationIcon', { name: 'ic_notification', color: NOTIFICATION_COLOR }],
    [
      'expo-build-properties',
      {
        // The Firebase pods need static frameworks.
        ios: { useFrameworks: 'static' },
      },
    ],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      // Only marks the icon as set; plugins/withNotificationIcon.js writes it and its meta-data.
      { android: { notificationIcon: 'ic_notification', notificationColor: NOTIFICATION_COLOR } },
    ],
    '@react-native-firebase/analytics',
    // The app never asks for biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-image-picker',
      {
        photosPermission: 'Kivano accède à vos photos pour choisir votre photo de profil.',
        cameraPermission: 'Kivano utilise l’appareil photo pour prendre votre photo de profil.',
        microphonePermission: false,
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ADS_APP_ID_ANDROID ?? TEST_ADS_APP_ID_ANDROID,
        iosAppId: env.ADS_APP_ID_IOS ?? TEST_ADS_APP_ID_IOS,
      },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: FACEBOOK_APP_ID,
        clientToken: FACEBOOK_CLIENT_TOKEN,
        displayName: 'Kivano',
        scheme: `fb${FACEBOOK_APP_ID}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    // The plugin crashes without an options object. The result picture is shared from the
    // app's own cache, which needs no storage permission.
    ['react-native-share', { ios: [], android: [] }],
  ],
  extra: {
    settings: {
      apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
      splashCredit: env.EXPO_PUBLIC_SPLASH_CREDIT ?? 'Fait avec passion en Algérie',
      termsPageUrl: env.EXPO_PUBLIC_TERMS_PAGE_URL ?? 'https://www.kivano.example/cgu',
      downloadPageUrl: DOWNLOAD_PAGE_URL,
      facebookPageUrl: env.EXPO_PUBLIC_FACEBOOK_PAGE_URL ?? 'https://www.kivano.example/facebook',
      instagramPageUrl:
        env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL ?? 'https://www.kivano.example/instagram',
      interstitialUnitAndroid:
        env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ANDROID ?? TEST_INTERSTITIAL_ANDROID,
      interstitialUnitIos: env.EXPO_PUBLIC_INTERSTITIAL_UNIT_IOS ?? TEST_INTERSTITIAL_IOS,
      rewardFontFamily: REWARD_FONT_FAMILY,
      // Empty: no crash reports are sent.
      crashReportDsn: env.EXPO_PUBLIC_CRASH_REPORT_DSN ?? '',
    },
  },
});
