import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one place the build's settings live. Every value can be overridden by the
// environment variable named beside it; `src/app/settings.ts` reads and checks them.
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kivano',
  slug: 'kivano',
  version: '1.1.1',
  orientation: 'portrait',
  icon: './src/assets/app/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'dz.kivano.app',
    supportsTablet: false,
    googleServicesFile:
      env.GOOGLE_SERVICES_PLIST ?? './config/GoogleService-Info.placeholder.plist',
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'dz.kivano.app',
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      backgroundColor: '#F37B20',
    },
    googleServicesFile: env.GOOGLE_SERVICES_JSON ?? './config/google-services.placeholder.json',
  },
  web: {
    favicon: './src/assets/app/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withMainComponentName',
    [
      'expo-build-properties',
      {
        // The Firebase pods need static frameworks.
        ios: { useFrameworks: 'static' },
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/analytics',
    'expo-secure-store',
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
      downloadPageUrl:
        env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL ?? 'https://www.kivano.example/telecharger',
      facebookPageUrl: env.EXPO_PUBLIC_FACEBOOK_PAGE_URL ?? 'https://www.kivano.example/facebook',
      instagramPageUrl:
        env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL ?? 'https://www.kivano.example/instagram',
      interstitialUnitAndroid:
        env.EXPO_PUBLIC_INTERSTITIAL_UNIT_ANDROID ?? TEST_INTERSTITIAL_ANDROID,
      interstitialUnitIos: env.EXPO_PUBLIC_INTERSTITIAL_UNIT_IOS ?? TEST_INTERSTITIAL_IOS,
      rewardFontFamily: env.EXPO_PUBLIC_REWARD_FONT_FAMILY ?? 'Orbitron',
    },
  },
});
