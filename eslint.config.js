// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Libraries that reach a device service: only their face in src/platform/ imports them.
const DEVICE_LIBRARIES = [
  '@notifee/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@sentry/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-updates',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
  'react-native-keyboard-controller',
  'react-native-share',
  'react-native-view-shot',
];
// Third-party widgets live in one wrapper beside their one user.
const WIDGET_WRAPPERS = {
  '@react-native-community/datetimepicker': 'src/account/DatePickerModal.tsx',
  'react-native-webview': 'src/account/TermsView.tsx',
};
const DEVICE_APIS = [
  'Alert',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Share',
  'Vibration',
];
const FEATURES = ['@/account/*', '@/game/*', '@/home/*', '@/profile/*'];
const TOP = ['@/app/*'];

/** One `no-restricted-imports` setting: later settings for the same file replace earlier ones. */
function boundaries({ banned = [], widgets = Object.keys(WIDGET_WRAPPERS), devices = true }) {
  const patterns = [];
  if (devices) {
    patterns.push({
      group: DEVICE_LIBRARIES,
      message: 'Device libraries are used through their port in src/platform/.',
    });
  }
  for (const widget of widgets) {
    patterns.push({
      group: [widget],
      message: `Use its one wrapper, ${WIDGET_WRAPPERS[widget]}.`,
    });
  }
  for (const { group, message } of banned) patterns.push({ group, message });
  return { 'no-restricted-imports': ['error', { patterns }] };
}
/** React Native's own device APIs, and relative imports that would slip past the folder rules. */
function apiAndPathRules({ deviceApis }) {
  const paths = deviceApis
    ? [
        {
          name: 'react-native',
          importNames: DEVICE_APIS,
          message: 'Device services are used through their port in src/platform/.',
          allowTypeImports: true,
        },
      ]
    : [];
  const patterns = [
    {
      group: ['../*'],
      message: "Import across folders through '@/', so the folder rules see every import.",
    },
  ];
  return { '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }] };
}
const noFeatures = {
  group: [...FEATURES, ...TOP],
  message: 'A base folder never imports a feature or the app: imports run downwards only.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // One import order: node's own modules, packages, ours through '@/', other folders by
    // '../', then the folder's neighbours; `eslint --fix` puts them in place. The CommonJS config files keep each
    // require() beside its use.
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Promises that nobody awaits lose their failures: typed linting sees them.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's runner awaits what test() and describe() return.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  // Imports run downwards: app → features → session, api, ui → platform.
  { files: ['src/**/*.{ts,tsx}'], rules: boundaries({}) },
  {
    // A rule of its own, so that the folder settings below do not replace it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', '**/*.test.{ts,tsx}'],
    rules: apiAndPathRules({ deviceApis: true }),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: apiAndPathRules({ deviceApis: false }),
  },
  {
    files: ['src/{account,game,home,profile}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: boundaries({
      banned: [{ group: TOP, message: 'Features never import the app that composes them.' }],
    }),
  },
  ...Object.entries(WIDGET_WRAPPERS).map(([library, file]) => ({
    files: [file],
    rules: boundaries({ widgets: Object.keys(WIDGET_WRAPPERS).filter((l) => l !== library) }),
  })),
  {
    files: ['src/session/**/*.{ts,tsx}', 'src/assets/**/*.{ts,tsx}', 'src/web/**/*.{ts,tsx}'],
    rules: boundaries({ banned: [noFeatures] }),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: boundaries({
      banned: [
        noFeatures,
        { group: ['@/session/*'], message: 'Widgets take what they show as props.' },
      ],
    }),
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: boundaries({
      banned: [
        noFeatures,
        {
          group: ['@/ui/*', '@/session/*'],
          message: 'The API client stands below the session and the widgets.',
        },
      ],
    }),
  },
  {
    // The settings are read by every floor, so they import nothing of ours.
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: boundaries({
      banned: [
        { group: ['@/*'], message: 'The settings are a leaf: they import nothing of ours.' },
      ],
    }),
  },
  {
    // The theme is read by every floor, platform/ included, so it imports nothing of ours.
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: boundaries({
      banned: [{ group: ['@/*'], message: 'The theme is a leaf: it imports nothing of ours.' }],
    }),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: boundaries({
      devices: false,
      banned: [
        noFeatures,
        {
          group: ['@/api/*', '@/session/*', '@/ui/*'],
          message: 'A device port knows nothing of the app above it.',
        },
      ],
    }),
  },
  {
    // Test helpers stand in for native modules.
    files: ['src/test/**/*.{ts,tsx}'],
    rules: boundaries({ devices: false }),
  },
  {
    // Native libraries are loaded on first use with require(): some reach for their
    // native modules as soon as they are imported.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The signed-in screens other than Home are loaded when first shown (getComponent).
    files: ['src/app/MainTabScreen.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
