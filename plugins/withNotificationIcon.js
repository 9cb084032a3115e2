// The organization's Android notification icon and colour. Android draws a
// notification's small icon from its alpha alone, so the picture is white on
// transparent (deploy/<organization>/notification-icon.png, 96 px: 24 dp at
// the highest density, scaled down for the others). It becomes the drawable
// "notification_icon" and the colour "notification_icon_color": pushes that
// the system shows while the app is closed take them from Firebase Messaging's
// defaults set here, and notifications the app shows itself name them too.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const iconName = 'notification_icon';
const colorName = 'notification_icon_color';

module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      copyFileSync(resolve(mod.modRequest.projectRoot, icon), join(folder, `${iconName}.png`));
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: colorName,
      value: color,
    });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const items = [
      ['com.google.firebase.messaging.default_notification_icon', `@drawable/${iconName}`],
      ['com.google.firebase.messaging.default_notification_color', `@color/${colorName}`],
    ];
    for (const [name, value] of items) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value, 'resource');
      const item = application['meta-data'].find((entry) => entry.$['android:name'] === name);
      // Firebase Messaging's own manifest sets the colour from firebase.json: this one wins.
      item.$['tools:replace'] = 'android:resource';
    }
    return mod;
  });
};

module.exports.iconName = iconName;
module.exports.colorName = colorName;
