/*
 * Checks that the browser's SecureStore runs operations on one key in the order they were issued,
 * although each is asynchronous. Without that order, a slow write could finish after a later
 * delete and bring the value back.
 */
import { SecureStore } from '../secure_store';

describe('one key, several operations issued at once', () => {
  test('a delete issued right after a set leaves nothing', async () => {
    // Not awaited, so the delete is issued while the write is still under way.
    const set = SecureStore.setItem('access_token', 'a1');
    const removed = SecureStore.deleteItem('access_token');
    await Promise.all([set, removed]);
    expect(await SecureStore.getItem('access_token')).toBeNull();
  });

  test('reads see the operations issued before them, in order', async () => {
    await SecureStore.setItem('refresh_token', 'r0');
    const reads = [
      SecureStore.getItem('refresh_token'),
      SecureStore.setItem('refresh_token', 'r1').then(() => 'set'),
      SecureStore.getItem('refresh_token'),
      SecureStore.deleteItem('refresh_token').then(() => 'deleted'),
      SecureStore.getItem('refresh_token'),
      SecureStore.setItem('refresh_token', 'r2').then(() => 'set'),
    ];
    // Each read gives the value left by the operation before it: r0, then r1 after the set, then
    // null after the delete.
    expect(await Promise.all(reads)).toEqual(['r0', 'set', 'r1', 'deleted', null, 'set']);
    expect(await SecureStore.getItem('refresh_token')).toBe('r2');
  });

  test('a failed operation does not hold up the next one', async () => {
    const subtle = globalThis.crypto.subtle;
    // Only the first encryption fails; the second write uses the real one and must still go
    // through.
    const encrypt = jest
      .spyOn(subtle, 'encrypt')
      .mockRejectedValueOnce(new Error('sealing failed'));
    const failed = SecureStore.setItem('cached_user', '{}');
    const next = SecureStore.setItem('cached_user', '{"_id":"u1"}');
    await expect(failed).rejects.toThrow('sealing failed');
    await next;
    encrypt.mockRestore();
    expect(await SecureStore.getItem('cached_user')).toBe('{"_id":"u1"}');
  });
});
