// Web only: small modules of ours (src/web/) stand in for code the first script would otherwise
// carry whole for a few calls. Native bundles resolve as before.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const RNW = 'node_modules/react-native-web/dist/';
// [what is imported, the importing file ('' = any), our module]
const WEB_ONLY = [
  ['color', '', 'color.ts'],
  // The style compiler's prefixer and its data.
  [
    '../../../modules/prefixStyles',
    `${RNW}exports/StyleSheet/compiler/index.js`,
    'prefixStyles.ts',
  ],
  // The animated lists that come with `Animated`, which nothing uses.
  [
    './components/AnimatedFlatList',
    `${RNW}vendor/react-native/Animated/Animated.js`,
    'AnimatedList.ts',
  ],
  [
    './components/AnimatedSectionList',
    `${RNW}vendor/react-native/Animated/Animated.js`,
    'AnimatedList.ts',
  ],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath.split(path.sep).join('/');
    const hit = WEB_ONLY.find(([name, from]) => name === moduleName && origin.endsWith(from));
    if (hit) return { type: 'sourceFile', filePath: path.join(__dirname, 'src/web', hit[2]) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Web only: a module runs when its import is first used, not when its importer loads, so the
// first screen does not wait for code it never draws. Modules with side effects stay eager.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The web bundle carries the app config, settings included, inlined by a Babel plugin into
// expo-constants. Metro's transform cache does not know of it and would keep the settings of an
// earlier build (or of another checkout on this machine): the config's hash is in the cache key.
const { getConfig } = require('expo/config');
const { createHash } = require('node:crypto');
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;
config.cacheVersion = `${config.cacheVersion ?? ''}:config-${createHash('sha256')
  .update(JSON.stringify(publicConfig))
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
