/*
 * Keeps string values encrypted behind one interface, with a native and a browser implementation
 * chosen once by platform. The native store passes each call to a plugin that is loaded and
 * configured on first use. The browser store encrypts before it writes to IndexedDB and decrypts
 * after it reads, with a key it creates on first need and keeps in the same database. Both cache
 * their set-up as promises, so concurrent calls share one attempt, and both drop a failed attempt
 * so that the next call tries again.
 */
import { InjectionToken } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform';

/** The app's private, encrypted-at-rest key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

type Plugin = Pick<
  SecureStoragePlugin,
  'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'clear'
>;

/**
 * Only the types are taken from the plugin here, and types are erased on build, so its code is
 * fetched no earlier than the dynamic `import()` in `securePlugin`.
 */
type PluginModule = Pick<typeof import('@aparajita/capacitor-secure-storage'), 'KeychainAccess'> & {
  SecureStorage: Plugin;
};

/** The Keychain/Keystore plugin, set to keep items on this device only, while it is unlocked. */
export async function securePlugin(
  module: () => Promise<PluginModule> = () => import('@aparajita/capacitor-secure-storage'),
): Promise<Plugin> {
  const { KeychainAccess, SecureStorage } = await module();
  // Awaited before the plugin is handed out, so no item can be written under another access
  // setting.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
}

/** Keychain (iOS, this device only, while unlocked) or Keystore (Android). */
export class NativeStore implements KeyValueStore {
  private plugin?: Promise<Plugin>;

  /** The plugin is loaded (and set to keep items on this device only) before its first use. */
  constructor(private readonly load: () => Promise<Plugin> = securePlugin) {}

  /**
   * Stores the promise rather than its result: calls made during loading wait for the same load,
   * and the access setting is made once. A failed load is forgotten but still reaches its callers.
   */
  private ready(): Promise<Plugin> {
    this.plugin ??= this.load().catch((error) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    return (await this.ready()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.ready()).setItem(key, value);
  }

  async clear(): Promise<void> {
    await (await this.ready()).clear();
  }
}

const DB_NAME = 'app-store';
const KEYS = 'keys';
const VALUES = 'values';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the whole transaction, not just its request: a request can succeed and its transaction
 * still abort, so a write counts as kept only on `oncomplete`.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

/**
 * The browser build's store: values sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so nothing readable is kept by the browser.
 */
export class WebCryptoStore implements KeyValueStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(DB_NAME, 1);
      // Runs only when the database does not yet exist at version 1. Neither object store has a
      // key path, so each `put` must pass its key separately. Another object store would need a
      // higher version to be created in existing databases.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /**
   * Reads the saved key or creates and saves one. The key is returned only once its transaction
   * has completed, so `set` cannot seal a value under a key that was not kept.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = await requestResult(db.transaction(KEYS).objectStore(KEYS).get('aes'));
      if (stored instanceof CryptoKey) return stored;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // A new transaction is needed: IndexedDB closes one that has no pending requests, so the
      // transaction of the read above would not survive the wait for `generateKey`.
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).put(key, 'aes');
      await done(tx);
      return key;
    })().catch((error) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await requestResult(db.transaction(VALUES).objectStore(VALUES).get(key))) as
      Sealed | undefined;
    // Returning before `cryptoKey()` means that reading a missing key creates no encryption key.
    if (!sealed) return null;
    // AES-GCM also verifies the data: with another key or altered bytes `decrypt` rejects, so
    // `get` fails rather than returning wrong text.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    // AES-GCM must not use an IV twice under one key, so each write draws a new one, even for the
    // same entry. It is no secret and is stored beside the data, as decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    // The transaction starts only after encryption has finished; opened earlier, it would close
    // during that wait and the `put` would throw.
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
    await done(tx);
  }

  /**
   * Empties the values but leaves the encryption key, so the key cached in this instance still
   * matches the stored one for later writes.
   */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }
}

export function createKeyValueStore(native = isNativePlatform()): KeyValueStore {
  return native ? new NativeStore() : new WebCryptoStore();
}

/**
 * The factory runs on first injection, and the root injector then shares that one store, along
 * with its cached connection and key or plugin.
 */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => createKeyValueStore(),
});
