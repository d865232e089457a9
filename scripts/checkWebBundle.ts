// Builds the browser bundle with source maps and fails when a native-only library
// made it in: those crash a page on import or drag native code into the browser. Also fails
// when split-off code is back before Login, or the start-up scripts lost their compile hint.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packagesInSourceMaps } from './bundlePackages';
import { COMPILE_HINT, markStartupScripts, startupScripts } from './compileHints';
import { WEB_EXPORT_ENV } from './webBuild';

const NATIVE_ONLY = [
  '@notifee/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-firebase/analytics',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-secure-store',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-share',
  'react-native-webview',
  'react-native-worklets',
  // The phones' crash reporter; the browser has its own library, loaded only with a DSN.
  '@sentry/react-native',
];

// Stood in for by small modules of ours on the web (metro.config.js): if one is back, the
// resolver is not applied.
const REPLACED = ['color', 'color-convert', 'color-string', 'inline-style-prefixer'];

// Kept out of the scripts the page loads before Login: they come in the chunks fetched after it.
const NOT_BEFORE_LOGIN = [
  '/src/account/SignUpScreen.tsx',
  '/src/account/ResetPasswordScreen.tsx',
  '/src/account/CGUScreen.tsx',
  'react-native-web/dist/vendor/react-native/VirtualizedList/',
  'html2canvas/',
  // The browser's crash-reporting library comes in a chunk of its own, when a DSN is set.
  'node_modules/@sentry/',
];

/** Sources of the given scripts of the export, read from their source maps. */
function scriptSources(dir: string, scripts: string[]): string[] {
  return scripts.flatMap(
    (path) =>
      (JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8')) as { sources: string[] }).sources,
  );
}

// With a folder argument, checks an existing export made with --source-maps;
// without, exports into a temporary folder first.
const given = process.argv[2];
const out = given ?? mkdtempSync(join(tmpdir(), 'kivano-web-'));
try {
  if (!given) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out], {
      env: { ...process.env, ...WEB_EXPORT_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    markStartupScripts(out);
  }
  const packages = packagesInSourceMaps(out);
  const leaked = NATIVE_ONLY.filter((name) => packages.has(name));
  const back = REPLACED.filter((name) => packages.has(name));
  // The scripts the exported page loads itself.
  const scripts = startupScripts(readFileSync(join(out, 'index.html'), 'utf8'));
  const sources = scriptSources(out, scripts);
  const early = NOT_BEFORE_LOGIN.filter((part) => sources.some((source) => source.includes(part)));
  const unmarked = scripts.filter(
    (path) => !readFileSync(join(out, path), 'utf8').startsWith(`${COMPILE_HINT}\n`),
  );
  if (leaked.length > 0) {
    console.error(`Native-only libraries in the web bundle: ${leaked.join(', ')}`);
    process.exitCode = 1;
  } else if (back.length > 0) {
    console.error(
      `Libraries meant to be replaced on the web are in its bundle: ${back.join(', ')}`,
    );
    process.exitCode = 1;
  } else if (early.length > 0) {
    console.error(`In the scripts loaded before Login: ${early.join(', ')}`);
    process.exitCode = 1;
  } else if (unmarked.length > 0) {
    console.error(`Start-up scripts without the eager-compilation hint: ${unmarked.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Web bundle: ${packages.size} packages, none of the ${NATIVE_ONLY.length} native-only ones; the page loads none of the split-off code before Login, and its start-up scripts carry the compile hint.`,
    );
  }
} finally {
  if (!given) rmSync(out, { recursive: true, force: true });
}
