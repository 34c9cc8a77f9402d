/*
 * Drives avatar eviction in the browser against a stubbed fetch. Evicting requests the address
 * again, and the version rises and subscribers are called once that request settles, whether it
 * succeeds or fails.
 */
import { AvatarCache } from '../avatar_cache';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

test('an evicted address is fetched past the browser cache before the views reload it', async () => {
  const url = 'https://cdn.example.in/me.png';
  let answer!: () => void;
  const fetch = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  const reloads = jest.fn();
  const off = AvatarCache.subscribe(reloads);

  AvatarCache.evict(url);
  expect(fetch).toHaveBeenCalledWith(url, { cache: 'reload', mode: 'no-cors' });
  // One microtask passes with the request still pending, so version 0 below shows that the count
  // waits for the answer.
  await Promise.resolve();
  expect(AvatarCache.version(url)).toBe(0);
  answer();
  // A zero timer runs after the pending microtasks, so the steps chained to the request are done.
  await new Promise((r) => setTimeout(r, 0));
  expect(AvatarCache.version(url)).toBe(1);
  expect(reloads).toHaveBeenCalledTimes(1);
  // The browser keys its cache by address alone.
  expect(AvatarCache.source(url)).toEqual({ uri: url });
  off();
});

test('a refresh that fails still reloads the views', async () => {
  const url = 'https://cdn.example.in/gone.png';
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof globalThis.fetch;
  AvatarCache.evict(url);
  await new Promise((r) => setTimeout(r, 0));
  expect(AvatarCache.version(url)).toBe(1);
});
