// Expo config plugin: Android 11 and later answer "can this address be opened?" only for the
// kinds of link the app declares in <queries>. The template declares "https" alone; the app
// also asks about plain "http" addresses (and any other scheme listed here).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function names(list) {
  return (list || []).map((entry) => entry && entry.$ && entry.$['android:name']);
}

function schemesOf(intent) {
  return (intent.data || []).map((d) => d && d.$ && d.$['android:scheme']).filter(Boolean);
}

/** Whether an intent already declares viewing links of this scheme from a browser. */
function declares(intent, scheme) {
  return (
    names(intent.action).includes(VIEW) &&
    names(intent.category).includes(BROWSABLE) &&
    schemesOf(intent).includes(scheme)
  );
}

/**
 * Adds one VIEW + BROWSABLE intent per scheme not yet declared, to the manifest's first
 * <queries> (made when missing). Returns the manifest it was given.
 * @param {{ manifest: Record<string, any> }} androidManifest
 * @param {string[]} schemes
 */
function addLinkQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries && manifest.queries.length ? manifest.queries : [{}];
  const intents = manifest.queries.flatMap((q) => q.intent || []);
  const first = manifest.queries[0];
  for (const scheme of schemes) {
    if (intents.some((intent) => declares(intent, scheme))) continue;
    const intent = {
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': BROWSABLE } }],
      data: [{ $: { 'android:scheme': scheme } }],
    };
    first.intent = [...(first.intent || []), intent];
    intents.push(intent);
  }
  return androidManifest;
}

function withLinkQueries(config, props = {}) {
  const schemes = props.schemes || ['http', 'https'];
  return withAndroidManifest(config, (mod) => {
    addLinkQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
