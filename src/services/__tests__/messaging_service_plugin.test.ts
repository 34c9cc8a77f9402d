// The prebuild plugin runs here on the template's manifest; the libraries' own manifests are
// then merged the way Android's manifest merger treats services (tools:node="remove" drops one).
import fs from 'fs';
import path from 'path';

import { XML } from '@expo/config-plugins';

const plugin = jest.requireActual('../../../plugins/with_one_messaging_service.js');

const root = path.resolve(__dirname, '../../..');
const template = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;

// Library manifests with the namespace their relative names resolve against.
const libraries = [
  [
    'node_modules/expo-notifications/android/src/main/AndroidManifest.xml',
    'expo.modules.notifications',
  ],
  [
    'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    'io.invertase.firebase.messaging',
  ],
] as const;

/**
 * The shape the XML parser gives an element: attributes sit under `$`, and child elements sit in
 * arrays under their tag name.
 */
type Node = { $?: Record<string, string>; [key: string]: unknown };

/**
 * A leading dot means relative to the library's namespace: `.Foo` in `a.b` becomes `a.b.Foo`. Full
 * names pass through, so both forms can be compared with the names in the removal set.
 */
function fullName(name: string, namespace: string): string {
  return name.startsWith('.') ? namespace + name : name;
}

/**
 * Gives an empty list when the manifest has no application or the application has no services, as
 * in the bare template.
 */
function services(manifest: Node): Node[] {
  const app = ((manifest.manifest as Node).application as Node[] | undefined)?.[0];
  return (app?.service as Node[] | undefined) ?? [];
}

/**
 * A service counts when one of its filters has the messaging action; one without filters does not.
 */
function receivesMessages(service: Node): boolean {
  const filters = (service['intent-filter'] as Node[] | undefined) ?? [];
  return filters.some((f) =>
    ((f.action as Node[] | undefined) ?? []).some(
      (a) => a.$?.['android:name'] === 'com.google.firebase.MESSAGING_EVENT',
    ),
  );
}

async function receivingServicesAfterMerge(appXml: string): Promise<string[]> {
  const app = (await XML.parseXMLAsync(appXml)) as unknown as Node;
  // Names the app marks for removal. They are compared as written, so the app has to give the full
  // class name.
  const removed = new Set(
    services(app)
      .filter((s) => s.$?.['tools:node'] === 'remove')
      .map((s) => s.$!['android:name']!),
  );
  const merged: string[] = [];
  for (const [file, namespace] of libraries) {
    const library = (await XML.parseXMLAsync(
      fs.readFileSync(path.join(root, file), 'utf8'),
    )) as unknown as Node;
    for (const service of services(library).filter(receivesMessages)) {
      const name = fullName(service.$!['android:name']!, namespace);
      if (!removed.has(name)) merged.push(name);
    }
  }
  return merged;
}

/**
 * The plugin edits the parsed manifest in place; its return value is not used.
 */
async function withPlugin(xml: string): Promise<string> {
  const manifest = await XML.parseXMLAsync(xml);
  plugin.removeExpoMessagingService(manifest);
  return XML.format(manifest);
}

test('without the plugin two services would receive messages', async () => {
  // This is the premise of the next test: with fewer than two here, a single service there would
  // prove nothing about the plugin.
  expect(await receivingServicesAfterMerge(template)).toHaveLength(2);
});

test("with it the messaging library's service is the only one", async () => {
  const out = await withPlugin(template);
  expect(out).toContain('xmlns:tools="http://schemas.android.com/tools"');
  expect(await receivingServicesAfterMerge(out)).toEqual([
    'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
  ]);
});

test('running twice marks the service once', async () => {
  const once = await withPlugin(template);
  expect(await withPlugin(once)).toBe(once);
  // Splitting on the name gives one part more than it has occurrences, so `length - 1` is the
  // count: two parts mean one marker.
  expect(once.split(plugin.EXPO_MESSAGING_SERVICE).length - 1).toBe(1);
});
