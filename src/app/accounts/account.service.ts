import { Injectable, inject } from '@angular/core';
import { Account, PLACEHOLDER_ACCOUNT, accountFromEntry, accountKey, currentOf } from './account';
import { DebugLog } from '../debug-log';
import { KEY_VALUE_STORE, UnreadableValue } from './key-value-store';
import type { Looks } from './looks';
import { asNumber, asText } from '../school-service/values';
import { COOKIE_STORE } from '../platform/cookies';

const LIST_KEY = 'vorn-list';
/** Stands for a stored list that cannot be read back; it parses to no list. */
const UNREADABLE = '';

type Entry = Record<string, unknown>;
/** SID -> entry. Null-prototype, so a SID such as "__proto__" is an ordinary member. */
type List = Record<string, unknown>;

function emptyList(): List {
  return Object.create(null) as List;
}

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The stored account list, one JSON text under "vorn-list". Member order is list order:
 * JavaScript objects keep whole-number keys first in numeric order, then the rest in
 * insertion order, which is exactly the order the list must keep on every write.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly log = inject(DebugLog);
  private readonly cookies = inject(COOKIE_STORE);
  /**
   * The list's text as last read from or written to the store. The app is the store's only
   * writer, so a screen's request need not wait for the store (an encrypted read) every time.
   */
  private stored?: Promise<string | null>;

  private async guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      this.log.error('[accounts] store operation failed', error);
      throw error;
    }
  }

  /** The list, or null when the key is absent; text that is not a JSON object reads as empty. */
  private async read(): Promise<List | null> {
    const stored = await this.storedText();
    if (stored === null || stored === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(stored);
      return isEntry(parsed) ? Object.assign(emptyList(), parsed) : emptyList();
    } catch {
      return emptyList();
    }
  }

  private storedText(): Promise<string | null> {
    if (!this.stored) {
      const reading = this.store.get(LIST_KEY).catch((error: unknown) => {
        if (!(error instanceof UnreadableValue)) throw error;
        // Read as a text that does not parse: an empty list, replaced at the next write.
        this.log.error('[accounts] the stored list cannot be read; it counts as empty', error);
        return UNREADABLE;
      });
      this.stored = reading;
      // A failed read is not kept: the next operation asks the store again.
      reading.catch(() => this.forget(reading));
    }
    return this.stored;
  }

  private forget(copy: Promise<string | null> | undefined): void {
    if (this.stored === copy) this.stored = undefined;
  }

  /** Writes the store, then the copy; after a failed write the store is asked again. */
  private async put(text: string | null, write: () => Promise<void>): Promise<void> {
    const before = this.stored;
    try {
      await write();
      this.stored = Promise.resolve(text);
    } catch (error) {
      this.forget(before);
      throw error;
    }
  }

  private write(list: List): Promise<void> {
    const text = JSON.stringify(list);
    return this.put(text, () => this.store.set(LIST_KEY, text));
  }

  private static accounts(list: List | null): Account[] {
    return list ? Object.values(list).map(accountFromEntry) : [];
  }

  private static setCurrent(list: List, sid: string): void {
    for (const entry of Object.values(list)) {
      if (isEntry(entry)) entry['current'] = sid;
    }
  }

  getAccounts(): Promise<Account[]> {
    return this.guard(async () => AccountService.accounts(await this.read()));
  }

  getCurrentAccount(): Promise<Account> {
    return this.guard(async () => {
      const list = await this.read();
      const current = list ? currentOf(Object.values(list)) : undefined;
      return current ?? { ...PLACEHOLDER_ACCOUNT };
    });
  }

  setSelectedAccount(sid: string): Promise<Account> {
    return this.guard(async () => {
      const list = await this.read();
      if (list === null) return { ...PLACEHOLDER_ACCOUNT };
      AccountService.setCurrent(list, sid);
      await this.write(list);
      const chosen = AccountService.accounts(list).find((a) => a.SID === sid);
      return chosen ?? { ...PLACEHOLDER_ACCOUNT };
    });
  }

  deleteAccount(sid: string): Promise<Account[]> {
    return this.guard(async () => {
      const list = await this.read();
      if (list === null) return [];
      delete list[sid];
      let wasCurrent = false;
      let candidate: string | undefined;
      for (const [key, entry] of Object.entries(list)) {
        if (isEntry(entry) && asText(entry['current']) === sid) wasCurrent = true;
        if (candidate === undefined || !(asNumber(candidate) > 0)) candidate = key;
      }
      if (wasCurrent && candidate !== undefined) AccountService.setCurrent(list, candidate);
      await this.write(list);
      await this.forgetLooks(sid);
      if (wasCurrent && candidate !== undefined) {
        // Writes the same current again; callers already have their answer.
        this.setSelectedAccount(candidate).catch(() => undefined);
      }
      return AccountService.accounts(list);
    });
  }

  addAccount(info: unknown, token: unknown): Promise<void> {
    return this.guard(async () => {
      const list = (await this.read()) ?? emptyList();
      const members = isEntry(info) ? info : {};
      // Under "" it would be no account, and every other one would lose current.
      const sid = accountKey(members);
      if (sid === '') throw new Error('An account without an SID is not stored');
      list[sid] = { ...members, token };
      AccountService.setCurrent(list, sid);
      await this.write(list);
    });
  }

  private looksLoaded?: Promise<Looks>;

  /**
   * What each account last saw on each screen, in the same store: loaded when first needed
   * (once a screen's first rows are painted), keeping it out of start-up.
   */
  looks(): Promise<Looks> {
    this.looksLoaded ??= import('./looks').then(
      ({ Looks }) =>
        new Looks(this.store, this.log, async (sid) =>
          (await this.getAccounts()).some((account) => account.SID === sid),
        ),
    );
    this.looksLoaded.catch(() => (this.looksLoaded = undefined));
    return this.looksLoaded;
  }

  /** What a removed account saw goes with it; failing that, the removal still stands. */
  private async forgetLooks(sid: string): Promise<void> {
    try {
      await (await this.looks()).forget(sid);
    } catch (error) {
      this.log.error('[accounts] the rows last seen could not be removed', error);
    }
  }

  /**
   * Clears the whole key-value store, every key (the accounts, what they saw, and its key), and
   * the school's cookies that native HTTP kept.
   */
  clearAll(): Promise<void> {
    return this.guard(async () => {
      await this.put(null, () => this.store.clear());
      // A copy of what was seen, read before, belongs to a key that is gone.
      await this.looksLoaded?.then((looks) => looks.cleared()).catch(() => undefined);
      const cookies = await this.cookies();
      // The accounts are gone either way: a failure here is only logged.
      await cookies
        ?.clearAllCookies()
        .catch((error: unknown) => this.log.error('[accounts] cookies not cleared', error));
    });
  }
}
