const { withAndroidManifest } = require('expo/config-plugins');

// @react-native-firebase/messaging's library manifest declares these too. The manifest merger refuses two
// differing declarations of one meta-data, so the app's own (from expo-notifications) replaces the library's.
const SHARED_META_DATA = [
  'com.google.firebase.messaging.default_notification_channel_id',
  'com.google.firebase.messaging.default_notification_color',
];

const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';

function replaceSharedMetaData(manifest) {
  manifest.manifest.$['xmlns:tools'] = TOOLS_NAMESPACE;
  for (const application of manifest.manifest.application ?? []) {
    for (const item of application['meta-data'] ?? []) {
      if (!SHARED_META_DATA.includes(item.$['android:name'])) continue;
      const attribute = 'android:resource' in item.$ ? 'android:resource' : 'android:value';
      item.$['tools:replace'] = attribute;
    }
  }
  return manifest;
}

/** Lets the app's notification channel and colour win the manifest merge over the messaging library's. */
module.exports = function withFirebaseMessagingMetaData(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = replaceSharedMetaData(modConfig.modResults);
    return modConfig;
  });
};
module.exports.SHARED_META_DATA = SHARED_META_DATA;
