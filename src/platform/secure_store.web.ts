import type { SecureStoreContract } from './secure_store.types';

// Values are sealed with AES-GCM under a non-extractable key that never leaves IndexedDB, so
// neither the key nor any token is readable as text from storage.
const dbName = 'zentrix-secure-store';
const storeName = 'entries';
const keyId = 'sealing-key';
const valuePrefix = 'value:';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

// Settles when the transaction does, so a write has been committed when it resolves.
async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  const transaction = db.transaction(storeName, mode);
  const request = run(transaction.objectStore(storeName));
  return new Promise<T>((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () =>
      reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await withStore<unknown>('readonly', (s) => s.get(keyId));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` refuses to replace a key another tab stored meanwhile.
    await withStore('readwrite', (s) => s.add(key, keyId));
    return key;
  } catch {
    const winner = await withStore<unknown>('readonly', (s) => s.get(keyId));
    if (!winner) throw new Error('Sealing key unavailable');
    return winner as CryptoKey;
  }
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

// The entry name is bound into each seal, so a sealed value cannot be moved to another key.
function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

// Sealing takes time of its own, so a delete issued after a set could otherwise commit first
// and the value would come back: one key's operations run one after another, in issue order.
const pending = new Map<string, Promise<void>>();

function inOrder<T>(key: string, run: () => Promise<T>): Promise<T> {
  const result = (pending.get(key) ?? Promise.resolve()).then(run);
  const done = result.then(
    () => undefined,
    () => undefined,
  );
  pending.set(key, done);
  void done.then(() => {
    if (pending.get(key) === done) pending.delete(key);
  });
  return result;
}

async function readItem(key: string): Promise<string | null> {
  const sealed = await withStore<unknown>('readonly', (s) => s.get(valuePrefix + key));
  if (sealed === undefined || sealed === null) return null;
  const { iv, data } = sealed as SealedValue;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await sealingKey(),
    data,
  );
  return new TextDecoder().decode(plain);
}

async function writeItem(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    await sealingKey(),
    new TextEncoder().encode(value),
  );
  const sealed: SealedValue = { iv, data };
  await withStore('readwrite', (s) => s.put(sealed, valuePrefix + key));
}

export const SecureStore: SecureStoreContract = {
  getItem: (key) => inOrder(key, () => readItem(key)),
  setItem: (key, value) => inOrder(key, () => writeItem(key, value)),
  deleteItem: (key) =>
    inOrder(key, async () => {
      await withStore('readwrite', (s) => s.delete(valuePrefix + key));
    }),
} satisfies SecureStoreContract;
