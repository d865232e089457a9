// Android draws a notification's small icon from its alpha channel only, so the launcher
// icon shows as a white blot. This copies our white silhouette, rendered per density by
// `npm run images`, into the drawable folders as `ic_notification`, and names it and the
// accent colour as the messaging library's defaults for messages it shows itself.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const SOURCE_DIR = 'src/assets/app/notification';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const COLOR_NAME = 'notification_icon_color';

function setMetaData(application, name, resource, replace = false) {
  const items = (application['meta-data'] ??= []);
  const entry = { $: { 'android:name': name, 'android:resource': resource } };
  if (replace) entry.$['tools:replace'] = 'android:resource';
  const at = items.findIndex((item) => item.$['android:name'] === name);
  if (at === -1) items.push(entry);
  else items[at] = entry;
}

module.exports = function withNotificationIcon(config, { name = 'ic_notification', color }) {
  if (!/^#[0-9a-fA-F]{6}$/.test(color ?? '')) {
    throw new Error('withNotificationIcon: give the accent colour as "#rrggbb"');
  }

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const dpi of DENSITIES) {
        const from = path.join(
          mod.modRequest.projectRoot,
          SOURCE_DIR,
          `drawable-${dpi}`,
          `${name}.png`,
        );
        if (!fs.existsSync(from)) {
          throw new Error(
            `withNotificationIcon: ${path.relative(mod.modRequest.projectRoot, from)} is missing; run \`npm run images\``,
          );
        }
        const dir = path.join(res, `drawable-${dpi}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(from, path.join(dir, `${name}.png`));
      }
      return mod;
    },
  ]);

  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return mod;
  });

  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${name}`,
    );
    setMetaData(
      application,
      'com.google.firebase.messaging.default_notification_color',
      `@color/${COLOR_NAME}`,
      // The messaging library's own manifest declares a colour too; ours must win the merge.
      true,
    );
    return mod;
  });
};
