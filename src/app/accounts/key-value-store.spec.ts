/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { TestBed } from '@angular/core/testing';
import { AccountService } from './account.service';
import {
  KEY_VALUE_STORE,
  KeyValueStore,
  NativeStore,
  Preferences,
  UnreadableValue,
  WebCryptoStore,
  createKeyValueStore,
  securePlugin,
} from './key-value-store';

/**
 * Opens by the same name and version as the store but has no upgrade handler, so a store must
 * already have created the database. On a new factory this would make version 1 without object
 * stores, and a store opened later would get no upgrade to add them.
 */
function rawDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open('app-store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A record as IndexedDB holds it. */
interface Raw {
  /**
   * Twelve random bytes, drawn anew by `set` for each write; decryption needs the same ones.
   */
  iv: Uint8Array;
  /**
   * AES-GCM output: the ciphertext followed by a 16-byte tag. A record cut to 9 bytes is therefore
   * shorter than the tag alone and cannot decrypt.
   */
  data: ArrayBuffer;
}

/** Runs `change` on the raw object store `name`, as another program writing the files would. */
async function tamper(
  idb: IDBFactory,
  name: 'keys' | 'values',
  change: (store: IDBObjectStore, old: Raw) => void,
  key: string,
): Promise<void> {
  const db = await rawDb(idb);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(name, 'readwrite');
    const store = tx.objectStore(name);
    // The old record is read first so that `change` can reuse parts of it. `change` runs inside
    // the success callback, while the transaction is still active, so its put or delete joins the
    // same transaction. For `keys` the value is a CryptoKey despite the cast, and the callers that
    // change a key ignore it.
    const read = store.get(key);
    read.onsuccess = () => change(store, read.result as Raw);
    // Resolves on completion of the transaction, not of the request, so the change is committed
    // before a test opens its next store.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** The account list as a fresh start of the app reads it from `store`. */
function accountsOver(store: KeyValueStore): AccountService {
  // Drops the previous injector and with it the service instance that remembers the list's text.
  // Without this, a second call in one test could not configure the module again or get a service
  // that has to ask the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(AccountService);
}

const info = (sid: string) => ({ SID: sid, N: `Student ${sid}`, D: 'https://school.org' });

/** Everything the browser keeps for the store, as raw text, to look for plaintext. */
async function rawContents(idb: IDBFactory): Promise<string> {
  // Reads the `values` object store. An ArrayBuffer turns into an empty object in JSON, so its
  // bytes are decoded separately; latin1 gives one character per byte, which leaves any ASCII
  // plaintext searchable. The JSON part covers whatever else a record holds.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = idb.open('app-store', 1);
    request.onsuccess = () => resolve(request.result);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction('values').objectStore('values').getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  return all
    .map((v) => new TextDecoder('latin1').decode((v as Raw).data) + JSON.stringify(v))
    .join('\n');
}

describe('WebCryptoStore', () => {
  const subtle = globalThis.crypto.subtle;

  it('keeps values sealed: what the browser holds contains no plaintext', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoStore(idb, subtle);
    const secret = JSON.stringify({ 1042: { N: 'Maya Thompson', token: 'tok-secret-1042' } });
    await store.set('vorn-list', secret);
    // The round trip comes first: on a store that had kept nothing, the two negative checks below
    // would pass without proving anything.
    expect(await store.get('vorn-list')).toBe(secret);
    const raw = await rawContents(idb);
    expect(raw).not.toContain('Maya');
    expect(raw).not.toContain('tok-secret');
  });

  it('reads back across instances (a restart), answers null for a missing key and clears every key', async () => {
    const idb = new IDBFactory();
    await new WebCryptoStore(idb, subtle).set('vorn-list', '{"a":1}');
    // Shares no fields with the first instance, so it has to find the AES key in IndexedDB. Had it
    // made a new one, decrypting would fail and `get` would reject with `UnreadableValue`.
    const again = new WebCryptoStore(idb, subtle);
    expect(await again.get('vorn-list')).toBe('{"a":1}');
    expect(await again.get('other')).toBeNull();
    await again.set('other', 'x');
    await again.clear();
    expect(await again.get('vorn-list')).toBeNull();
    expect(await again.get('other')).toBeNull();
  });

  it('uses a key that cannot be exported', async () => {
    // The spy calls through, so a real key is made. The second argument, `false`, is the one that
    // forbids export.
    const generate = vi.spyOn(subtle, 'generateKey');
    await new WebCryptoStore(new IDBFactory(), subtle).set('k', 'v');
    expect(generate).toHaveBeenCalledWith(expect.objectContaining({ name: 'AES-GCM' }), false, [
      'encrypt',
      'decrypt',
    ]);
    // `subtle` is shared by the whole file, and a later test counts calls to `generateKey`; a spy
    // left in place would carry this call into that count.
    generate.mockRestore();
  });
});

describe('NativeStore', () => {
  // The map plays the Keychain and is returned along with the methods, so a test can look at what
  // is held without going through the store.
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
    // `securePlugin` itself runs here on a fake module, which is what makes the access setting
    // observable. The preferences stay at their default; whether or not the marker is found, the
    // result is the same, because a first-run clear meets an empty map.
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
    // This error carries no `code`, so `get` rethrows it unchanged instead of wrapping it in
    // `UnreadableValue`.
    const plugin = {
      ...fakePlugin(),
      getItem: vi.fn(async () => Promise.reject(new Error('locked'))),
    };
    await expect(new NativeStore(async () => plugin).get('vorn-list')).rejects.toThrow('locked');
  });
});

describe('choosing the store', () => {
  it.each([
    [true, NativeStore],
    [false, WebCryptoStore],
  ])('native platform %s -> %o', (native, kind) => {
    const original = globalThis.indexedDB;
    // The `WebCryptoStore` constructor takes the global `indexedDB` as its default when it is
    // called, so the global must be in place before the store is created. The `finally` puts it
    // back even if the expectation fails.
    (globalThis as { indexedDB: unknown }).indexedDB = new IDBFactory();
    try {
      expect(createKeyValueStore(native)).toBeInstanceOf(kind);
    } finally {
      (globalThis as { indexedDB: unknown }).indexedDB = original;
    }
  });
});

describe('the read index.html starts before the app has loaded', () => {
  // The page's own script, run as the page runs it.
  const page = readFileSync('src/index.html', 'utf8');
  // Collects the bodies of script tags without attributes, each up to its nearest closing tag, and
  // picks the one that mentions `appStoreStart`.
  const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map(([, body]) => body)
    .find((body) => body.includes('appStoreStart'))!;
  const original = globalThis.indexedDB;
  let idb: IDBFactory;
  const startPage = () => {
    // Must be the very object the stores are given: `takeEarlyRead` compares factories by identity
    // and ignores the page's read for any other.
    (globalThis as { indexedDB: unknown }).indexedDB = idb;
    new Function(script)();
  };
  beforeEach(() => (idb = new IDBFactory()));
  afterEach(() => {
    (globalThis as { indexedDB: unknown }).indexedDB = original;
    // A test whose store never takes the read leaves it on the global object, where the next test
    // could pick up a connection to the wrong database.
    delete (globalThis as { appStoreStart?: unknown }).appStoreStart;
  });

  it('hands the store the list, opened, and the key: its first read opens nothing more', async () => {
    await new WebCryptoStore(idb).set('vorn-list', 'the list');
    startPage();
    // Waits for the page to finish so that the spies set next count calls made by the store alone.
    await (globalThis as { appStoreStart?: Promise<unknown> }).appStoreStart;
    const open = vi.spyOn(idb, 'open');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    const store = new WebCryptoStore(idb);
    expect(await store.get('vorn-list')).toBe('the list');
    expect(open).not.toHaveBeenCalled();
    expect(decrypt).not.toHaveBeenCalled();
    // Read once: a later read goes to the database.
    await new WebCryptoStore(idb).set('vorn-list', 'changed elsewhere');
    expect(await store.get('vorn-list')).toBe('changed elsewhere');
  });

  it('leaves a list it cannot open to the store, which reports it as unreadable', async () => {
    await new WebCryptoStore(idb).set('vorn-list', 'the list');
    // A valid key of the right kind, so it passes the `instanceof CryptoKey` check and the
    // mismatch shows up at decryption. An early value without a text falls through in `get` to the
    // store's own decrypt, which raises `UnreadableValue`.
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await tamper(idb, 'keys', (keys) => keys.put(other, 'aes'), 'aes');
    startPage();
    await expect(new WebCryptoStore(idb).get('vorn-list')).rejects.toBeInstanceOf(UnreadableValue);
  });

  it('on a first start makes the database the store uses', async () => {
    startPage();
    // Takes over the page's connection, so the store's own upgrade handler does not run. The page
    // must have created both `keys` and `values`, or the read and write below would fail.
    const store = new WebCryptoStore(idb);
    expect(await store.get('vorn-list')).toBeNull();
    await store.set('vorn-list', 'new');
    expect(await new WebCryptoStore(idb).get('vorn-list')).toBe('new');
  });

  it('a write before the first read wins over what the page read', async () => {
    await new WebCryptoStore(idb).set('vorn-list', 'old');
    startPage();
    const store = new WebCryptoStore(idb);
    // Opening the connection inside `set` loads "old" into the early values; `set` then deletes
    // that entry before writing. Without the deletion the next `get` would answer "old".
    await store.set('vorn-list', 'new');
    expect(await store.get('vorn-list')).toBe('new');
    await new WebCryptoStore(idb).set('vorn-seen', 'x');
    await store.clear();
    expect(await store.get('vorn-list')).toBeNull();
  });

  it('is dropped when the database closes under the store (its data cleared)', async () => {
    await new WebCryptoStore(idb).set('vorn-list', 'the list');
    startPage();
    const store = new WebCryptoStore(idb);
    // Reading another key opens the connection and loads the early values while leaving
    // "vorn-list" among them, not yet handed out.
    expect(await store.get('vorn-seen')).toBeNull();
    // Deletion sends a version change to the open connection. The store's handler closes it and
    // empties the early values; otherwise the last read would still answer "the list" from memory.
    const deleting = idb.deleteDatabase('app-store');
    await new Promise((resolve) => (deleting.onsuccess = resolve));
    expect(await store.get('vorn-list')).toBeNull();
  });

  it('a page read that failed leaves the store to open the database itself', async () => {
    await new WebCryptoStore(idb).set('vorn-list', 'the list');
    // The page makes the first call and gets the exception; the store's own call then reaches the
    // real `open`, hence the count of two below.
    const open = vi.spyOn(idb, 'open').mockImplementationOnce(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    startPage();
    expect(await new WebCryptoStore(idb).get('vorn-list')).toBe('the list');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("is left to another database than the page's", async () => {
    startPage();
    const other = new IDBFactory();
    await new WebCryptoStore(other).set('vorn-list', 'other');
    expect(await new WebCryptoStore(other).get('vorn-list')).toBe('other');
    // The factory check comes before the delete in `takeEarlyRead`, so a store over another
    // database leaves the page's read for its rightful taker.
    expect((globalThis as { appStoreStart?: unknown }).appStoreStart).toBeDefined();
  });
});

describe('a stored list that cannot be read', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  const subtle = globalThis.crypto.subtle;
  const list = JSON.stringify({ 1: { ...info('1'), token: 't', current: '1' } });

  // Two of the six cases, the plain text and the record without iv, are turned away by `isSealed`.
  // The other four have the right shape and fail in decryption; when the key is gone, `cryptoKey`
  // first makes and stores a new one, which cannot open the old value.
  it.each<[string, (idb: IDBFactory) => Promise<void>]>([
    [
      'sealed with another key',
      async (idb) => {
        const other = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await tamper(idb, 'keys', (keys) => keys.put(other, 'aes'), 'aes');
      },
    ],
    ['whose key is gone', (idb) => tamper(idb, 'keys', (keys) => keys.delete('aes'), 'aes')],
    [
      'not a sealed record',
      (idb) => tamper(idb, 'values', (v) => v.put('{}', 'vorn-list'), 'vorn-list'),
    ],
    [
      'without its iv',
      (idb) =>
        tamper(idb, 'values', (v, old: Raw) => v.put({ data: old.data }, 'vorn-list'), 'vorn-list'),
    ],
    [
      'truncated',
      (idb) =>
        tamper(
          idb,
          'values',
          (v, old: Raw) => v.put({ iv: old.iv, data: old.data.slice(0, 9) }, 'vorn-list'),
          'vorn-list',
        ),
    ],
    [
      'with one byte changed',
      (idb) =>
        tamper(
          idb,
          'values',
          (v, old: Raw) => {
            // Works on a copy and flips the lowest bit of the first byte, for example 0x41 to
            // 0x40. Length and iv stay as they were, so it is the GCM tag check that rejects the
            // record.
            const data = new Uint8Array(old.data.slice(0));
            data[0] ^= 1;
            v.put({ iv: old.iv, data: data.buffer }, 'vorn-list');
          },
          'vorn-list',
        ),
    ],
  ])(
    'in the browser, %s, reads as no accounts and the next sign-in is stored',
    async (_c, spoil) => {
      const idb = new IDBFactory();
      await new WebCryptoStore(idb, subtle).set('vorn-list', list);
      await spoil(idb);
      await expect(new WebCryptoStore(idb, subtle).get('vorn-list')).rejects.toBeInstanceOf(
        UnreadableValue,
      );
      // The store below still rejects; `AccountService` catches `UnreadableValue` and goes on with
      // an empty list, which the next write replaces.
      const accounts = accountsOver(new WebCryptoStore(idb, subtle));
      expect(await accounts.getAccounts()).toEqual([]);
      expect((await accounts.getCurrentAccount()).SID).toBe('');
      await accounts.addAccount(info('7'), 'tok-7');
      // A new service over a new store, so the answer comes from the database and not from the
      // text the first service remembers.
      const again = accountsOver(new WebCryptoStore(idb, subtle));
      expect((await again.getAccounts()).map((a) => [a.SID, a.token, a.current])).toEqual([
        ['7', 'tok-7', '7'],
      ]);
    },
  );

  it("on a phone, the plugin's invalid-data error reads as no accounts and the next sign-in is stored", async () => {
    const items = new Map<string, string>([['vorn-list', list]]);
    let damaged = true;
    const plugin = {
      setDefaultKeychainAccess: async () => undefined,
      getItem: async (k: string) => {
        // `NativeStore.get` decides by `code`, not by message. Reads keep failing until a write
        // replaces the item.
        if (damaged) throw Object.assign(new Error('Invalid data'), { code: 'invalidData' });
        return items.get(k) ?? null;
      },
      setItem: async (k: string, v: string) => {
        damaged = false;
        items.set(k, v);
      },
      clear: async () => items.clear(),
    };
    // With the marker present the first-run clear is skipped, so the empty list below results from
    // the read error and not from a wiped store.
    const installed = { get: async () => ({ value: '1' }), set: async () => undefined };
    const accounts = accountsOver(
      new NativeStore(
        async () => plugin,
        async () => installed,
      ),
    );
    expect(await accounts.getAccounts()).toEqual([]);
    await accounts.addAccount(info('7'), 'tok-7');
    expect(Object.keys(JSON.parse(items.get('vorn-list')!))).toEqual(['7']);
  });

  it.each<[string, () => KeyValueStore]>([
    [
      'a plugin that fails',
      () =>
        new NativeStore(
          async () => ({
            setDefaultKeychainAccess: async () => undefined,
            // Any code other than "invalidData" passes through `get` as it is, so the service does
            // not take it for an unreadable list.
            getItem: async () =>
              Promise.reject(Object.assign(new Error('os'), { code: 'osError' })),
            setItem: async () => Promise.reject(new Error('os')),
            clear: async () => undefined,
          }),
          async () => ({ get: async () => ({ value: '1' }), set: async () => undefined }),
        ),
    ],
    [
      'a browser that refuses IndexedDB',
      () =>
        new WebCryptoStore(
          {
            open: () => {
              const request = {
                error: new DOMException('denied', 'UnknownError'),
              } as IDBOpenDBRequest;
              // The store assigns `onerror` after `open` has returned, so the event has to wait
              // for a microtask; fired at once, it would find no handler and the promise would
              // never settle.
              queueMicrotask(() => request.onerror?.(new Event('error')));
              return request;
            },
          } as unknown as IDBFactory,
          subtle,
        ),
    ],
  ])('%s is still a failure: nothing is read as empty', async (_c, store) => {
    const accounts = accountsOver(store());
    await expect(accounts.getAccounts()).rejects.not.toBeInstanceOf(UnreadableValue);
    // `addAccount` reads before it writes, so a failed read stops it there. Going on with an empty
    // list would replace the stored accounts with this one.
    await expect(accounts.addAccount(info('7'), 't')).rejects.toBeTruthy();
  });
});

describe('the browser store shared by tabs', () => {
  const subtle = globalThis.crypto.subtle;

  it('two stores writing at once use one key: a third reads both values', async () => {
    const idb = new IDBFactory();
    const generate = vi.spyOn(subtle, 'generateKey');
    // Each instance finds no key and generates its own. `keyIn` looks again inside a read-write
    // transaction, and since those run one after the other, the second finds the first's key and
    // drops its own. With two keys in use, the third store could not read one of the values.
    await Promise.all([
      new WebCryptoStore(idb, subtle).set('a', 'first'),
      new WebCryptoStore(idb, subtle).set('b', 'second'),
    ]);
    // Both found no key and made one: the race the single transaction must settle.
    expect(generate).toHaveBeenCalledTimes(2);
    generate.mockRestore();
    const third = new WebCryptoStore(idb, subtle);
    expect([await third.get('a'), await third.get('b')]).toEqual(['first', 'second']);
  });

  it('a connection closed by another tab is opened again', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoStore(idb, subtle);
    await store.set('vorn-list', 'before');
    // Deleting waits for open connections; the store closes its own on the version change.
    await new Promise<void>((resolve, reject) => {
      const request = idb.deleteDatabase('app-store');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    expect(await store.get('vorn-list')).toBeNull();
    // The store must have dropped its remembered key together with the connection. Sealing with
    // the old key, which went with the deleted database, would leave a value that the new instance
    // below cannot open.
    await store.set('vorn-list', 'after');
    expect(await new WebCryptoStore(idb, subtle).get('vorn-list')).toBe('after');
  });
});

describe('the first run after installing, on a phone', () => {
  // `marker` is the value kept under "installed"; null stands for a first run. The Keychain map
  // holds an account in both cases, so a test can tell whether it was cleared.
  function setUp(marker: string | null) {
    const items = new Map([['vorn-list', '{"1":{"SID":"1","current":"1"}}']]);
    const plugin = {
      setDefaultKeychainAccess: async () => undefined,
      getItem: vi.fn(async (k: string) => items.get(k) ?? null),
      setItem: async (k: string, v: string) => void items.set(k, v),
      clear: vi.fn(async () => items.clear()),
    };
    const values = new Map<string, string>(marker === null ? [] : [['installed', marker]]);
    const preferences: Preferences = {
      get: vi.fn(async ({ key }) => ({ value: values.get(key) ?? null })),
      set: vi.fn(async ({ key, value }) => void values.set(key, value)),
    };
    return {
      items,
      plugin,
      values,
      store: new NativeStore(
        async () => plugin,
        async () => preferences,
      ),
    };
  }

  it('clears what an earlier install left in the Keychain, then sets the marker', async () => {
    const { store, plugin, values } = setUp(null);
    expect(await store.get('vorn-list')).toBeNull();
    // The mock call order runs across different mocks, so this shows that the clear came before
    // the first read and not merely that both took place.
    expect(plugin.clear.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.getItem.mock.invocationCallOrder[0],
    );
    expect(values.get('installed')).toBe('1');
    await store.set('vorn-list', '{}');
    expect(await store.get('vorn-list')).toBe('{}');
    // Still one after three operations: `ready` keeps its promise, so the marker check is made
    // once per store instance.
    expect(plugin.clear).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the marker is there', async () => {
    const { store, plugin } = setUp('1');
    expect(await store.get('vorn-list')).toBe('{"1":{"SID":"1","current":"1"}}');
    expect(plugin.clear).not.toHaveBeenCalled();
  });
});
