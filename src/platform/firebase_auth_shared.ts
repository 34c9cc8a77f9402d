// Firebase's JS SDK is the same on Android and the web; the two platform files only choose
// persistence, the emulator address and the popup resolver.
import type * as FirebaseAppSdk from '@firebase/app';
import type * as FirebaseAuthSdk from '@firebase/auth';

import { AppConfig } from '../constants/app_config';
import {
  type FirebaseAuthContract,
  FirebaseAuthError,
  type FirebaseAuthUser,
} from './firebase_auth.types';
import type { FirebaseSdk } from './firebase_sdk';
import { importFirebaseSdk } from './firebase_sdk_loader';
import type { SecureStoreContract } from './secure_store.types';

type FirebaseApp = FirebaseAppSdk.FirebaseApp;
type Auth = FirebaseAuthSdk.Auth;
type Dependencies = FirebaseAuthSdk.Dependencies;
type GoogleAuthProvider = FirebaseAuthSdk.GoogleAuthProvider;
type Persistence = FirebaseAuthSdk.Persistence;
type User = FirebaseAuthSdk.User;

type Sdk = FirebaseSdk;

let sdk: Sdk | null = null;
let loading: Promise<Sdk> | null = null;

/**
 * Loads the Firebase SDK once, on first use: importing the app's modules (tests included) must
 * not pay for it, and the first screen does not need it.
 */
export function loadFirebaseSdk(): Promise<Sdk> {
  loading ??= importFirebaseSdk().then((m) => (sdk = m.sdk));
  return loading;
}

/** The SDK once loaded, or null. */
export function loadedFirebaseSdk(): Sdk | null {
  return sdk;
}

/** The loaded SDK; only for code that runs after `loadFirebaseSdk` has settled. */
export function firebaseSdk(): Sdk {
  if (!sdk) throw new Error('The Firebase SDK is used before it was loaded');
  return sdk;
}

/** The storage shape Firebase's React Native persistence expects. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Secure storage accepts only letters, digits, ".", "-" and "_" in keys; Firebase's keys hold
// ":" and brackets. "_" is escaped too so that two keys never meet.
export function secureKey(key: string): string {
  return `fbauth.${key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}`;
}

export function secureKeyValueStorage(store: SecureStoreContract): KeyValueStorage {
  return {
    getItem: (key) => store.getItem(secureKey(key)),
    setItem: (key, value) => store.setItem(secureKey(key), value),
    removeItem: (key) => store.deleteItem(secureKey(key)),
  };
}

/**
 * A persistence over a key-value storage, in the form Firebase instantiates persistences
 * (a class with an empty constructor). Other tabs are not told of changes.
 */
export function keyValuePersistence(storage: KeyValueStorage): Persistence {
  const probeKey = '__sak';
  return class {
    static type = 'LOCAL' as const;
    readonly type = 'LOCAL' as const;

    async _isAvailable(): Promise<boolean> {
      try {
        await storage.setItem(probeKey, '1');
        await storage.removeItem(probeKey);
        return true;
      } catch {
        return false;
      }
    }

    _set(key: string, value: unknown): Promise<void> {
      return storage.setItem(key, JSON.stringify(value));
    }

    async _get(key: string): Promise<unknown> {
      const json = await storage.getItem(key);
      return json ? JSON.parse(json) : null;
    }

    _remove(key: string): Promise<void> {
      return storage.removeItem(key);
    }

    _addListener(): void {}

    _removeListener(): void {}
  } as unknown as Persistence;
}

/** The emulator address for a configured host value; `local` is platform-specific. */
export function emulatorAddress(host: string, local: () => string): string | null {
  const value = host.trim();
  if (value === '') return null;
  if (value === 'local') return local();
  return /^https?:\/\//i.test(value) ? value.replace(/\/+$/, '') : `http://${value}`;
}

// "Firebase: Password should be at least 6 characters (auth/weak-password)." carries a text of
// its own; "Firebase: Error (auth/user-not-found)." carries none.
function detailOf(message: unknown, rawCode: string): string | null {
  if (typeof message !== 'string') return null;
  const text = message
    .replace(/^Firebase:\s*/, '')
    .replace(
      new RegExp(`\\s*\\(${rawCode.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\)\\.?\\s*$`),
      '',
    )
    .trim();
  return text === '' || text === 'Error' ? null : text;
}

export function toAuthError(error: unknown): unknown {
  if (error instanceof FirebaseAuthError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e === 'object' && typeof e.code === 'string' && e.code.startsWith('auth/')) {
    return new FirebaseAuthError(e.code.slice('auth/'.length), detailOf(e.message, e.code));
  }
  return error;
}

async function guarded<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    throw toAuthError(error);
  }
}

function wrapUser(user: User | null | undefined): FirebaseAuthUser | null {
  if (!user) return null;
  return {
    get uid() {
      return user.uid;
    },
    get email() {
      return user.email;
    },
    get emailVerified() {
      return user.emailVerified;
    },
    get providerIds() {
      return user.providerData.map((p) => p.providerId);
    },
    getIdToken: (forceRefresh) => guarded(() => user.getIdToken(forceRefresh)),
    reload: () => guarded(() => user.reload()),
    delete: () => guarded(() => user.delete()),
    sendEmailVerification: () => guarded(() => firebaseSdk().auth.sendEmailVerification(user)),
    reauthenticateWithPassword: (email, password) =>
      guarded(async () => {
        const { reauthenticateWithCredential, EmailAuthProvider } = firebaseSdk().auth;
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
      }),
    updatePassword: (newPassword) =>
      guarded(() => firebaseSdk().auth.updatePassword(user, newPassword)),
  };
}

export interface FirebaseAuthPlatform {
  /** The persistence for the app's own session. */
  persistence(): Persistence;
  /** What `AppConfig.authEmulatorHost` "local" means on this platform. */
  localEmulator(): string;
  /** Extra dependencies (the web's popup resolver). */
  dependencies?(): Partial<Dependencies>;
  /** The popup sign-in, where the platform has one. */
  popup?(auth: Auth, provider: GoogleAuthProvider): Promise<User | null>;
}

interface Instance {
  app: FirebaseApp;
  auth: Auth;
  owned: boolean;
}

const testAppName = 'zentrix-test';

export function createFirebaseAuth(platform: FirebaseAuthPlatform): FirebaseAuthContract {
  let instance: Instance | null = null;

  function start(): Instance {
    const { getApps, initializeApp } = firebaseSdk().app;
    const { connectAuthEmulator, getAuth, initializeAuth } = firebaseSdk().auth;
    const existing = getApps().find((a) => a.name === '[DEFAULT]');
    const app = existing ?? initializeApp(AppConfig.firebase);
    let auth: Auth;
    try {
      auth = initializeAuth(app, {
        persistence: platform.persistence(),
        ...platform.dependencies?.(),
      });
      const emulator = emulatorAddress(AppConfig.authEmulatorHost, platform.localEmulator);
      if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
    } catch {
      // Already started elsewhere in this process: use that instance as it is.
      auth = getAuth(app);
    }
    return { app, auth, owned: false };
  }

  function current(): Auth {
    instance ??= start();
    return instance.auth;
  }

  return {
    async ready() {
      await loadFirebaseSdk();
      await current().authStateReady();
    },
    currentUser() {
      // Nothing is restored before the SDK is in.
      if (!loadedFirebaseSdk()) return null;
      const auth = current();
      return wrapUser(auth.currentUser);
    },
    signInWithEmailAndPassword: (email, password) =>
      guarded(async () => {
        const { signInWithEmailAndPassword } = (await loadFirebaseSdk()).auth;
        return wrapUser((await signInWithEmailAndPassword(current(), email, password)).user);
      }),
    createUserWithEmailAndPassword: (email, password) =>
      guarded(async () => {
        const { createUserWithEmailAndPassword } = (await loadFirebaseSdk()).auth;
        return wrapUser((await createUserWithEmailAndPassword(current(), email, password)).user);
      }),
    signInWithGoogleCredential: (idToken, accessToken) =>
      guarded(async () => {
        const { GoogleAuthProvider, signInWithCredential } = (await loadFirebaseSdk()).auth;
        const credential = GoogleAuthProvider.credential(idToken, accessToken);
        return wrapUser((await signInWithCredential(current(), credential)).user);
      }),
    signInWithGooglePopup: () =>
      guarded(async () => {
        await loadFirebaseSdk();
        const auth = current();
        if (!platform.popup) {
          throw new FirebaseAuthError('operation-not-supported-in-this-environment', null);
        }
        return wrapUser(await platform.popup(auth, new (firebaseSdk().auth.GoogleAuthProvider)()));
      }),
    signOut: () => guarded(async () => (await loadFirebaseSdk()).auth.signOut(current())),
    async connectForTests({ emulatorUrl, store }) {
      await loadFirebaseSdk();
      const { deleteApp, initializeApp } = firebaseSdk().app;
      const { connectAuthEmulator, initializeAuth, inMemoryPersistence } = firebaseSdk().auth;
      const previous = instance;
      instance = null;
      if (previous?.owned) await deleteApp(previous.app);
      // One name for every test app: the kept session is filed under the app's name.
      const app = initializeApp(AppConfig.firebase, testAppName);
      const persistence = store
        ? keyValuePersistence(secureKeyValueStorage(store))
        : inMemoryPersistence;
      const auth = initializeAuth(app, { persistence, ...platform.dependencies?.() });
      connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
      instance = { app, auth, owned: true };
    },
  };
}
