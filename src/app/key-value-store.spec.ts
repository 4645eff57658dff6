/*
 * These tests run both stores against in-memory fakes: the web store on a fake IndexedDB with the
 * real Web Crypto, the native store on a plugin backed by a Map. A fresh `IDBFactory` gives a test
 * an empty browser, and sharing one between two stores plays a restart. The sealing test also
 * reads the database directly, past the store, to see what is really kept.
 */
import { IDBFactory } from 'fake-indexeddb';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { NativeStore, WebCryptoStore, createKeyValueStore, securePlugin } from './key-value-store';

/** Everything the browser keeps for the store, as raw text, to look for plaintext. */
async function rawContents(idb: IDBFactory): Promise<string> {
  // Opens the same name and version as the store, so a store must have written first: on an empty
  // factory this would create a database without the `values` object store, and the transaction
  // below would throw.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = idb.open('app-store', 1);
    request.onsuccess = () => resolve(request.result);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction('values').objectStore('values').getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  // Latin-1 decoding turns each byte into one character and never fails, so ASCII text left
  // unencrypted in `data` would still be found. The JSON adds the record's other fields.
  return all
    .map((v: any) => new TextDecoder('latin1').decode(v.data) + JSON.stringify(v))
    .join('\n');
}

describe('WebCryptoStore', () => {
  const subtle = globalThis.crypto.subtle;

  it('keeps values sealed: what the browser holds contains no plaintext', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoStore(idb, subtle);
    const secret = JSON.stringify({ 1042: { N: 'Maya Thompson', token: 'tok-secret-1042' } });
    await store.set('vorn-list', secret);
    expect(await store.get('vorn-list')).toBe(secret);
    const raw = await rawContents(idb);
    expect(raw).not.toContain('Maya');
    expect(raw).not.toContain('tok-secret');
  });

  it('reads back across instances (a restart), answers null for a missing key and clears every key', async () => {
    const idb = new IDBFactory();
    await new WebCryptoStore(idb, subtle).set('vorn-list', '{"a":1}');
    // The second instance has no cached key or connection, so it can decrypt only with the key the
    // first one saved in IndexedDB.
    const again = new WebCryptoStore(idb, subtle);
    expect(await again.get('vorn-list')).toBe('{"a":1}');
    expect(await again.get('other')).toBeNull();
    await again.set('other', 'x');
    await again.clear();
    expect(await again.get('vorn-list')).toBeNull();
    expect(await again.get('other')).toBeNull();
  });

  it('uses a key that cannot be exported', async () => {
    // The spy still calls the real `generateKey`; the `false` expected below is its `extractable`
    // argument.
    const generate = vi.spyOn(subtle, 'generateKey');
    await new WebCryptoStore(new IDBFactory(), subtle).set('k', 'v');
    expect(generate).toHaveBeenCalledWith(expect.objectContaining({ name: 'AES-GCM' }), false, [
      'encrypt',
      'decrypt',
    ]);
    generate.mockRestore();
  });
});

describe('NativeStore', () => {
  function fakePlugin() {
    const items = new Map<string, string>();
    return {
      items,
      setDefaultKeychainAccess: vi.fn(async () => undefined),
      getItem: vi.fn(async (k: string) => items.get(k) ?? null),
      setItem: vi.fn(async (k: string, v: string) => void items.set(k, v)),
      clear: vi.fn(async () => items.clear()),
    };
  }

  it('keeps values in the Keychain/Keystore, this device only, and clears every key', async () => {
    const plugin = fakePlugin();
    // The real `securePlugin` runs here on the fake module, so the access setting made on loading
    // is tested along with the store.
    const store = new NativeStore(() =>
      securePlugin(async () => ({ KeychainAccess, SecureStorage: plugin })),
    );
    expect(await store.get('vorn-list')).toBeNull();
    await store.set('vorn-list', '{}');
    await store.set('other', 'x');
    expect(await store.get('vorn-list')).toBe('{}');
    await store.clear();
    expect(plugin.items.size).toBe(0);
    // KeychainAccess.whenUnlockedThisDeviceOnly, set once before the first use
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledTimes(1);
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(
      KeychainAccess.whenUnlockedThisDeviceOnly,
    );
  });

  it('delivers a plugin failure as a failure, as the web store does', async () => {
    const plugin = {
      ...fakePlugin(),
      getItem: vi.fn(async () => Promise.reject(new Error('locked'))),
    };
    // This loader hands over the plugin directly, so the rejection can come only from `getItem`.
    await expect(new NativeStore(async () => plugin).get('vorn-list')).rejects.toThrow('locked');
  });
});

describe('choosing the store', () => {
  it.each([
    [true, NativeStore],
    [false, WebCryptoStore],
  ])('native platform %s -> %o', (native, kind) => {
    // `WebCryptoStore` reads the global `indexedDB` when it is constructed, so the fake must be in
    // place before the store is created. The `finally` puts the old value back even when the
    // expectation fails.
    const original = globalThis.indexedDB;
    (globalThis as any).indexedDB = new IDBFactory();
    try {
      expect(createKeyValueStore(native)).toBeInstanceOf(kind);
    } finally {
      (globalThis as any).indexedDB = original;
    }
  });
});
