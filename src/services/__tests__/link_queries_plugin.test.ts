// The prebuild plugin is plain Node code; it runs here on the manifest Expo's template makes.
import { XML } from '@expo/config-plugins';

import { UPI_APP_SCHEMES } from '../../utils/upi_checkout_links';

const plugin = jest.requireActual('../../../plugins/with_link_queries.js');

/**
 * Already holds a browsable VIEW query for https but none for http, so a run has one scheme to
 * leave alone and one to add.
 */
const template = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

/**
 * addLinkQueries changes the parsed manifest in place, so the same object is written back to text.
 */
async function run(xml: string, schemes: string[]): Promise<string> {
  const manifest = await XML.parseXMLAsync(xml);
  plugin.addLinkQueries(manifest, schemes);
  return XML.format(manifest);
}

/**
 * Splitting at n matches gives n + 1 pieces. The closing quote is part of the search text, so
 * counting "http" does not also count "https".
 */
const schemeCount = (xml: string, scheme: string) =>
  xml.split(`android:scheme="${scheme}"`).length - 1;

describe('link queries config plugin', () => {
  test.each`
    label                           | xml
    ${"the template's https query"} | ${template}
    ${'no queries at all'}          | ${'<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application/></manifest>'}
  `('$label: http and https are each declared once', async ({ xml }) => {
    const out = await run(xml, ['http', 'https']);
    expect(schemeCount(out, 'http')).toBe(1);
    expect(schemeCount(out, 'https')).toBe(1);
    expect(out.match(/<queries>/g)).toHaveLength(1);
    expect(out).toContain('<action android:name="android.intent.action.VIEW"/>');
  });

  test('running twice adds nothing more', async () => {
    const once = await run(template, ['http', 'https']);
    // A prebuild may meet a manifest that already has the entries, so the second pass must leave
    // the text exactly as it was.
    expect(await run(once, ['http', 'https'])).toBe(once);
  });

  test('an http intent that is not a browsable VIEW does not count', async () => {
    const xml = template.replace(
      '</queries>',
      '<intent><action android:name="android.intent.action.SEND"/><data android:scheme="http"/></intent></queries>',
    );
    // Two are expected: the SEND intent from the input, and the browsable VIEW one the plugin
    // still has to add.
    expect(schemeCount(await run(xml, ['http']), 'http')).toBe(2);
  });

  test('the plugin registers a manifest step with http and https by default', async () => {
    const config = plugin({ name: 'app', slug: 'app' });
    const mod = config.mods.android.manifest;
    const manifest = await XML.parseXMLAsync(template);
    // Calls the registered step by hand with the manifest as modResults; nextMod returns its
    // input, so no further step changes the result.
    const result = await mod({
      ...config,
      modResults: manifest,
      modRequest: { nextMod: (c: unknown) => c },
    });
    expect(schemeCount(XML.format(result.modResults), 'http')).toBe(1);
  });

  test("the app's build asks about every UPI app scheme the checkout hands over, and https", async () => {
    const appConfig = jest.requireActual('../../../app.config.ts').default;
    const plugins = appConfig({ config: {} }).plugins as unknown[];
    const entry = plugins.find(
      (p): p is [string, { schemes: string[] }] =>
        Array.isArray(p) && p[0] === './plugins/with_link_queries.js',
    );
    expect(entry).toBeDefined();
    const out = await run(template, entry![1].schemes);
    for (const scheme of [...UPI_APP_SCHEMES, 'https', 'http']) {
      // Comparing pairs puts the scheme's name in the failure message, where a bare count would
      // not say which one is missing or doubled.
      expect([scheme, schemeCount(out, scheme)]).toEqual([scheme, 1]);
    }
    expect(out.match(/<queries>/g)).toHaveLength(1);
  });
});
