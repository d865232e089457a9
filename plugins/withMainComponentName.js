// The root component is registered as "Kivano", not under Expo's default "main":
// point the native entry points at that name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

function replaceOnce(contents, pattern, replacement, where) {
  if (contents.includes(replacement)) return contents;
  if (!pattern.test(contents)) {
    throw new Error(`withMainComponentName: no main component name found in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config, name = 'Kivano') {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${name}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName: "main"/,
      `withModuleName: "${name}"`,
      'AppDelegate',
    );
    return mod;
  });
};
