/*
 * Checks the browser side of two platform pieces. The first half drives TokenStorage and
 * SecureStore against IndexedDB, and opens the same database directly to look at sealed records or
 * move them. The second half checks which client headers a browser request carries, where the
 * local back end is found and which requests send cookies. No reset runs between the tests, so
 * stored entries carry over from one to the next.
 */
import { create } from 'axios';

import { UserModel } from '../../models/user_model';
import { HttpPlatform } from '../../platform/http_platform';
import { SecureStore } from '../../platform/secure_store';
import { TokenStorage } from '../token_storage';

// Every stored record, as the browser would keep it.
async function rawRecords(): Promise<unknown[]> {
  // Opens the database without creating anything in it, so a value must have been saved first;
  // otherwise there is no 'entries' store for the transaction below.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('zentrix-secure-store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = db.transaction('entries').objectStore('entries').getAll();
  const records = await new Promise<unknown[]>((resolve) => {
    all.onsuccess = () => resolve(all.result);
  });
  // An open connection would hold up a later deletion or version upgrade of the database.
  db.close();
  return records;
}

const user = new UserModel({ id: 'u1', name: 'riya', email: 'r@example.in', avatar: '' });

describe('sealed storage on the web', () => {
  test('round-trips values and never keeps a token readable', async () => {
    expect(await TokenStorage.saveTokens('access-secret-1', 'refresh-secret-1')).toBe(true);
    await TokenStorage.saveUser(user);
    // Emptying the memory makes init the sole source of the values checked next.
    TokenStorage.accessToken = null;
    TokenStorage.refreshToken = null;
    TokenStorage.cachedUser = null;
    await TokenStorage.init();
    expect(TokenStorage.accessToken).toBe('access-secret-1');
    expect(TokenStorage.refreshToken).toBe('refresh-secret-1');
    expect(TokenStorage.cachedUser).toEqual(user);

    const dump = JSON.stringify(
      (await rawRecords()).map((r) =>
        r instanceof Object && 'data' in r
          ? [...new Uint8Array((r as { data: ArrayBuffer }).data)]
          : r,
      ),
    );
    expect(dump).not.toContain('secret');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
  });

  test('a missing entry reads as null and a deleted one is gone', async () => {
    expect(await SecureStore.getItem('nothing-here')).toBeNull();
    await SecureStore.setItem('k', 'v');
    await SecureStore.deleteItem('k');
    expect(await SecureStore.getItem('k')).toBeNull();
  });

  test('clear empties the storage', async () => {
    await TokenStorage.saveTokens('a1', 'r1');
    await TokenStorage.clear();
    await TokenStorage.init();
    expect(TokenStorage.hasToken).toBe(false);
    expect(TokenStorage.refreshToken).toBeNull();
  });

  test('a sealed value moved to another entry does not open', async () => {
    await SecureStore.setItem('access_token', 'a1');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('zentrix-secure-store', 1);
      request.onsuccess = () => resolve(request.result);
    });
    const store = db.transaction('entries', 'readwrite').objectStore('entries');
    const sealed = await new Promise((resolve) => {
      const get = store.get('value:access_token');
      get.onsuccess = () => resolve(get.result);
    });
    // An IndexedDB transaction commits once it has no requests left, so the write opens its own
    // instead of relying on the one that served the read.
    await new Promise((resolve) => {
      const put = db
        .transaction('entries', 'readwrite')
        .objectStore('entries')
        .put(sealed, 'value:refresh_token');
      put.onsuccess = resolve;
    });
    db.close();
    // The record itself is intact but was sealed for access_token, so opening it as refresh_token
    // has to fail: the seal depends on the entry's name.
    await expect(SecureStore.getItem('refresh_token')).rejects.toBeDefined();
    // TokenStorage treats an unreadable entry as no session.
    await TokenStorage.init();
    // The entry for access_token was not altered, yet its value is dropped because its partner
    // cannot be read.
    expect(TokenStorage.accessToken).toBeNull();
  });
});

describe('web HTTP platform', () => {
  test('withholds the User-Agent and keeps the other client headers in order', () => {
    expect(
      Object.keys(
        HttpPlatform.clientHeaders({
          'User-Agent': 'x',
          'X-Client-Platform': 'ANDROID',
          'X-Client-App': 'player',
          'X-App-Build': '1',
        }),
      ),
    ).toEqual(['X-Client-Platform', 'X-Client-App', 'X-App-Build']);
  });

  // The port plays no part in a browser: 8787 does not appear in the result unless the page itself
  // is served from it.
  test('the local back end is the page origin', () => {
    expect(HttpPlatform.localApiBaseUrl(8787)).toBe(`${window.location.origin}/api/v1`);
  });

  // A relative path is resolved against the base URL and so counts as the API's own. Another host
  // must get an explicit false, since toBe(false) would not accept an unset value.
  test.each`
    url                                      | withCredentials
    ${'/wallet/'}                            | ${true}
    ${'https://api.zentrix.in/api/v1/me'}    | ${true}
    ${'https://cdn.example.com/banner.json'} | ${false}
  `('sends cookies to $url: $withCredentials', async ({ url, withCredentials }) => {
    const client = create({ baseURL: 'https://api.zentrix.in/api/v1' });
    let seen: boolean | undefined;
    // Takes the place of the network. Axios calls the adapter after the request interceptors, so
    // it sees the config as it would be sent.
    client.defaults.adapter = async (config) => {
      seen = config.withCredentials;
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    HttpPlatform.attachCookies(client, 'https://api.zentrix.in/api/v1');
    await client.get(url);
    expect(seen).toBe(withCredentials);
  });
});
