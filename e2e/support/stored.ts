import type { Page } from '@playwright/test';

/**
 * Everything the browser keeps for the page, as text: local and session storage, cookies, and
 * every value of every IndexedDB database. Binary values come twice: as their bytes, so that
 * two dumps differ wherever a byte does, and decoded as Latin-1, so that a secret kept in the
 * clear can be found in them. Opens no database that does not exist yet. With `key`, only the
 * values kept under that key.
 */
export function storedValues(page: Page, key?: string): Promise<string> {
  return page.evaluate(async (key) => {
    const asked = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const parts: string[] =
      key === undefined
        ? [
            JSON.stringify({ ...localStorage }),
            JSON.stringify({ ...sessionStorage }),
            document.cookie,
          ]
        : [];
    const decoded: string[] = [];
    const bytes = (_key: string, v: unknown) => {
      if (!(v instanceof ArrayBuffer || ArrayBuffer.isView(v))) return v;
      const view = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
      decoded.push(new TextDecoder('latin1').decode(view));
      return Array.from(view);
    };
    const databases = await indexedDB.databases();
    for (const { name } of databases.sort((a, b) => String(a.name).localeCompare(String(b.name)))) {
      const db = await asked(indexedDB.open(name!));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = db.transaction(store).objectStore(store);
        const all = await asked(key === undefined ? values.getAll() : values.get(key));
        parts.push(`${name}/${store}: ${JSON.stringify(all, bytes)}`);
      }
      db.close();
    }
    return [...parts, ...decoded].join('\n');
  }, key);
}
