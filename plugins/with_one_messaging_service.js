// Expo config plugin: exactly one service may receive Firebase messages, and it must be the
// messaging library's (it feeds onMessage and the taps). expo-notifications declares its own
// receiving service too, only lower in priority today; the app's manifest removes it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const TOOLS = 'http://schemas.android.com/tools';

/**
 * Marks expo-notifications' receiving service for removal in the merged manifest (once).
 * @param {{ manifest: Record<string, any> }} androidManifest
 */
function removeExpoMessagingService(androidManifest) {
  androidManifest.manifest.$['xmlns:tools'] = TOOLS;
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const services = (app.service = app.service || []);
  const present = services.some((s) => s.$ && s.$['android:name'] === EXPO_MESSAGING_SERVICE);
  if (!present) {
    services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
  }
  return androidManifest;
}

function withOneMessagingService(config) {
  return withAndroidManifest(config, (mod) => {
    removeExpoMessagingService(mod.modResults);
    return mod;
  });
}

module.exports = withOneMessagingService;
module.exports.removeExpoMessagingService = removeExpoMessagingService;
module.exports.EXPO_MESSAGING_SERVICE = EXPO_MESSAGING_SERVICE;
