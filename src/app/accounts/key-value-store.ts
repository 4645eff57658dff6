import { InjectionToken } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from '../platform/platform';

/** The app's private, encrypted-at-rest key-value store. */
export interface KeyValueStore {
  /** Rejects with `UnreadableValue` when a value is stored but cannot be read back. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** A stored value that exists but cannot be read: sealed with a lost key, damaged, or of the wrong shape. */
export class UnreadableValue extends Error {
  override readonly name = 'UnreadableValue';

  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`The stored value of ${key} cannot be read`, { cause });
  }
}

type Plugin = Pick<
  SecureStoragePlugin,
  'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'clear'
>;

type PluginModule = Pick<typeof import('@aparajita/capacitor-secure-storage'), 'KeychainAccess'> & {
  SecureStorage: Plugin;
};

/** The Keychain/Keystore plugin, set to keep items on this device only, while it is unlocked. */
export async function securePlugin(
  module: () => Promise<PluginModule> = () => import('@aparajita/capacitor-secure-storage'),
): Promise<Plugin> {
  const { KeychainAccess, SecureStorage } = await module();
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
}

/** The part of native preferences that keeps the first-run marker. */
export type Preferences = Pick<typeof import('@capacitor/preferences').Preferences, 'get' | 'set'>;

const INSTALLED = 'installed';

/** Wrapped: a promise must not resolve to a plugin proxy, whose `then` would be a native call. */
async function nativePreferences(): Promise<Preferences> {
  const { Preferences } = await import('@capacitor/preferences');
  return { get: (options) => Preferences.get(options), set: (options) => Preferences.set(options) };
}

/**
 * Keychain (iOS, this device only, while unlocked) or Keystore (Android).
 * Keychain items outlive the app, so a reinstall would find the old accounts signed in: a
 * marker in native preferences (removed with the app) tells a first run, which clears the store.
 */
export class NativeStore implements KeyValueStore {
  private plugin?: Promise<Plugin>;

  /** The plugin is loaded (and set to keep items on this device only) before its first use. */
  constructor(
    private readonly load: () => Promise<Plugin> = securePlugin,
    private readonly preferences: () => Promise<Preferences> = nativePreferences,
  ) {}

  private ready(): Promise<Plugin> {
    this.plugin ??= (async () => {
      const plugin = await this.load();
      const preferences = await this.preferences();
      if ((await preferences.get({ key: INSTALLED })).value === null) {
        await plugin.clear();
        await preferences.set({ key: INSTALLED, value: '1' });
      }
      return plugin;
    })().catch((error) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    const plugin = await this.ready();
    try {
      return await plugin.getItem(key);
    } catch (error) {
      // The plugin's StorageErrorType.invalidData: the item is there but does not decrypt.
      if ((error as { code?: unknown } | null)?.code === 'invalidData') {
        throw new UnreadableValue(key, error);
      }
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.ready()).setItem(key, value);
  }

  async clear(): Promise<void> {
    await (await this.ready()).clear();
  }
}

// index.html opens the same database at start: keep its names and version the same.
const DB_NAME = 'app-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';

/** What index.html read at start, before the app's code had loaded. */
export interface EarlyRead {
  db: IDBDatabase;
  /** Stored values by key, as read in one transaction with the key; none when that failed. */
  values?: Record<string, unknown>;
  key?: unknown;
  /** The values the page opened with that key, by key. */
  texts?: Record<string, string>;
}

/** A value index.html read: sealed as stored, and its text when the page could open it. */
interface EarlyValue {
  sealed: unknown;
  text?: string;
}

interface EarlyWindow {
  appStoreStart?: Promise<EarlyRead>;
}

/** The start-up read index.html began, taken once, and only for the browser's own IndexedDB. */
function takeEarlyRead(idb: IDBFactory): Promise<EarlyRead> | undefined {
  const page = globalThis as EarlyWindow;
  const early = page.appStoreStart;
  if (!early || idb !== globalThis.indexedDB) return undefined;
  delete page.appStoreStart;
  return early;
}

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

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

function isSealed(value: unknown): value is Sealed {
  const { iv, data } = (value ?? {}) as Partial<Sealed>;
  // By tag, not instanceof: a value read back may come from another realm.
  const tag = Object.prototype.toString.call(data);
  return ArrayBuffer.isView(iv) && (tag === '[object ArrayBuffer]' || ArrayBuffer.isView(data));
}

/**
 * The browser build's store: values sealed with AES-GCM under a non-extractable key kept in
 * IndexedDB. That keeps the list from casual reading of the site's data; it does not protect
 * it from someone with the browser profile, whose IndexedDB files hold the key's bytes too.
 */
export class WebCryptoStore implements KeyValueStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  /** Values index.html read before the app started, each handed out once, until a write. */
  private early = new Map<string, EarlyValue>();

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    const opening = (this.db ??= this.connect().then(
      (db) => {
        // Closed under us (site data cleared, another tab upgrading or deleting): the next
        // operation opens it again, and reads the key afresh.
        const closed = () => {
          if (this.db === opening) {
            this.db = undefined;
            this.key = undefined;
            this.early.clear();
          }
        };
        db.onclose = closed;
        db.onversionchange = () => {
          db.close();
          closed();
        };
        return db;
      },
      (error: unknown) => {
        this.db = undefined;
        throw error;
      },
    ));
    return opening;
  }

  /** The connection index.html began opening, with what it read; else a new one. */
  private connect(): Promise<IDBDatabase> {
    const early = takeEarlyRead(this.idb);
    if (!early) return this.request();
    return early.then(
      ({ db, values, key, texts }) => {
        if (values) {
          for (const [name, sealed] of Object.entries(values)) {
            const text = texts?.[name];
            this.early.set(name, { sealed, text: typeof text === 'string' ? text : undefined });
          }
          if (key instanceof CryptoKey) this.key ??= Promise.resolve(key);
        }
        return db;
      },
      () => this.request(),
    );
  }

  private request(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.idb.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  /** The stored key, or a new one added in the same read-write transaction that found none. */
  private keyIn(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite');
      const keys = tx.objectStore(KEYS);
      let key = fresh;
      const request = keys.get('aes');
      request.onsuccess = () => {
        if (request.result instanceof CryptoKey) key = request.result;
        else keys.put(fresh, 'aes');
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = tx.onabort = () => reject(tx.error);
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    const loading = (this.key ??= (async () => {
      const db = await this.open();
      const stored = await requestResult(db.transaction(KEYS).objectStore(KEYS).get('aes'));
      if (stored instanceof CryptoKey) return stored;
      // Another tab may be doing the same: whichever key is stored first is the one both use.
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.keyIn(db, fresh);
    })().catch((error) => {
      if (this.key === loading) this.key = undefined;
      throw error;
    }));
    return loading;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    let sealed: unknown;
    let stored: IDBRequest | undefined;
    const early = this.early.get(key);
    if (early) {
      this.early.delete(key);
      if (early.text !== undefined) return early.text;
      sealed = early.sealed;
    } else {
      // The value and, on a first read, the key in one transaction: one round trip fewer at start.
      const tx = db.transaction(this.key ? [VALUES] : [VALUES, KEYS]);
      const value = tx.objectStore(VALUES).get(key);
      stored = this.key ? undefined : tx.objectStore(KEYS).get('aes');
      await done(tx);
      sealed = value.result;
    }
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new UnreadableValue(key);
    if (!this.key && stored?.result instanceof CryptoKey) this.key = Promise.resolve(stored.result);
    const cryptoKey = await this.cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
    } catch (error) {
      throw new UnreadableValue(key, error);
    }
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    // Once open, what the page read is in: this write replaces it.
    this.early.delete(key);
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    this.early.clear();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }
}

export function createKeyValueStore(native = isNativePlatform()): KeyValueStore {
  return native ? new NativeStore() : new WebCryptoStore();
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => createKeyValueStore(),
});
