import type { Page } from 'playwright-core';

import { control } from './app';

type Json = Record<string, any>;

const SEAL_SCRIPT = `async function (entries) {
  const db = await new Promise(function (resolve, reject) {
    const request = indexedDB.open('zentrix-secure-store', 1);
    request.onupgradeneeded = function () { request.result.createObjectStore('entries'); };
    request.onsuccess = function () { resolve(request.result); };
    request.onerror = function () { reject(request.error); };
  });
  function run(mode, op) {
    return new Promise(function (resolve, reject) {
      const tx = db.transaction('entries', mode);
      const request = op(tx.objectStore('entries'));
      tx.oncomplete = function () { resolve(request.result); };
      tx.onerror = function () { reject(tx.error); };
    });
  }
  let key = await run('readonly', function (s) { return s.get('sealing-key'); });
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run('readwrite', function (s) { return s.put(key, 'sealing-key'); });
  }
  for (const name of Object.keys(entries)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(entries[name]),
    );
    await run('readwrite', function (s) { return s.put({ iv: iv, data: data }, 'value:' + name); });
  }
  db.close();
}`;

/**
 * Writes a session into the app's encrypted store the way the app itself seals it, so the
 * next load starts with that session on the device.
 */
export async function storeSession(
  page: Page,
  open: (p: string) => Promise<void>,
  values: Record<string, string>,
) {
  // Any page of the app's origin will do; this one does not start the app.
  await open('/api/v1/health');
  // A source string, so the test runner's transform adds nothing the page lacks.
  await page.evaluate(`(${SEAL_SCRIPT})(${JSON.stringify(values)})`);
}

export async function seededSession(userId?: string): Promise<Json> {
  return (await control('/session', userId ? { userId } : {})) as Json;
}

export function sessionValues(session: Json, refreshToken: string = session.refreshToken) {
  return {
    access_token: session.accessToken,
    refresh_token: refreshToken,
    cached_user: JSON.stringify(session.user),
  };
}
