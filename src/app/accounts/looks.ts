// Types only: this file is loaded on its own after the first rows, and shares no code chunk.
import type { DebugLog } from '../debug-log';
import type { KeyValueStore } from './key-value-store';

/** The key the fingerprints of the rows last seen are kept under, beside the account list. */
export const LOOKS_KEY = 'vorn-seen';

/** Bytes of a fingerprint: 48 bits keep 5,000 rows apart (a clash about once in 10^7 looks). */
const FINGERPRINT_BYTES = 6;
/** A fingerprint as base64url text: 8 characters. */
export const FINGERPRINT_LENGTH = 8;
const FINGERPRINTS = /^(?:[A-Za-z0-9_-]{8})*$/;

/** Texts hashed at a time, each batch when the page is idle: a list being scrolled goes first. */
const BATCH = 200;

/** Resolves when the page is next idle (at the latest after a second), or at once where it cannot tell. */
export function idle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 1000 })
      : setTimeout(resolve),
  );
}

interface Stored {
  /** The HMAC key, made at first use: base64url of 32 random bytes. */
  key: string;
  /** SID -> screen fingerprint -> the screen's row fingerprints, joined. */
  seen: Record<string, Record<string, string>>;
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(value: string): Uint8Array<ArrayBuffer> {
  const binary = atob(value.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The stored text as it should be, or null when it is missing, damaged or of another shape. */
function parse(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value['key'] !== 'string' || !isRecord(value['seen'])) {
      return null;
    }
    if (fromBase64url(value['key']).length !== 32) return null;
    const seen = Object.create(null) as Stored['seen'];
    for (const [sid, screens] of Object.entries(value['seen'])) {
      if (isRecord(screens)) seen[sid] = Object.assign(Object.create(null), screens);
    }
    return { key: value['key'], seen };
  } catch {
    return null;
  }
}

/**
 * What each account last saw on each screen, as short keyed hashes (HMAC-SHA-256 under a key
 * made at first use, truncated): from them no row can be read back, only recognised. One
 * value in the encrypted store; the app is its only writer, so a copy is kept in memory.
 * AccountService holds the one instance (`looks()`).
 */
export class Looks {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Pick<DebugLog, 'log'>,
    /** Whether an account is still stored: a look that ends after its removal is not kept. */
    private readonly holds: (sid: string) => Promise<boolean>,
  ) {}

  private stored?: Promise<Stored>;
  private hmac?: Promise<CryptoKey>;
  /** Writes one after another, so that the last look is the one kept. */
  private writing: Promise<void> = Promise.resolve();

  /** The stored looks, or a fresh key and none when there are none or they cannot be read. */
  private read(): Promise<Stored> {
    if (!this.stored) {
      const reading = this.store.get(LOOKS_KEY).then(
        (text) => parse(text) ?? this.fresh(text !== null),
        (error: unknown) => {
          // By name: UnreadableValue's class stays out of this file's chunk.
          if ((error as Error | null)?.name === 'UnreadableValue') return this.fresh(true, error);
          // The store itself failed: nothing is compared or kept, and the next look asks again.
          if (this.stored === reading) this.cleared();
          throw error;
        },
      );
      this.stored = reading;
    }
    return this.stored;
  }

  private fresh(damaged: boolean, error?: unknown): Stored {
    // Counted as never seen: nothing is marked, and the next look replaces it.
    if (damaged) this.log.log('[looks] the stored looks cannot be read; starting afresh', error);
    const key = crypto.getRandomValues(new Uint8Array(32));
    return { key: base64url(key), seen: Object.create(null) as Stored['seen'] };
  }

  private key(): Promise<CryptoKey> {
    this.hmac ??= this.read().then((stored) =>
      crypto.subtle.importKey(
        'raw',
        fromBase64url(stored.key),
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['sign'],
      ),
    );
    this.hmac.catch(() => this.cleared());
    return this.hmac;
  }

  /** The fingerprint of each text, in order, hashed a batch at a time. */
  async fingerprints(texts: readonly string[]): Promise<string[]> {
    const key = await this.key();
    const encoder = new TextEncoder();
    const out: string[] = [];
    for (let start = 0; start < texts.length; start += BATCH) {
      if (start > 0) await idle();
      const batch = texts.slice(start, start + BATCH);
      const signed = await Promise.all(
        batch.map((t) => crypto.subtle.sign('HMAC', key, encoder.encode(t))),
      );
      for (const mac of signed) out.push(base64url(new Uint8Array(mac, 0, FINGERPRINT_BYTES)));
    }
    return out;
  }

  /** The fingerprints of an account's last look at a screen; null when there is none to go by. */
  async last(sid: string, screen: string): Promise<ReadonlySet<string> | null> {
    const stored = await this.read();
    const [tag] = await this.fingerprints([screen]);
    const kept = stored.seen[sid]?.[tag];
    if (typeof kept !== 'string' || !FINGERPRINTS.test(kept)) return null;
    const set = new Set<string>();
    for (let i = 0; i < kept.length; i += FINGERPRINT_LENGTH) {
      set.add(kept.slice(i, i + FINGERPRINT_LENGTH));
    }
    return set;
  }

  /** Keeps a look as the account's last at a screen. */
  keep(sid: string, screen: string, fingerprints: readonly string[]): Promise<void> {
    return this.change(async (stored) => {
      if (!(await this.holds(sid))) return false;
      const [tag] = await this.fingerprints([screen]);
      (stored.seen[sid] ??= Object.create(null) as Record<string, string>)[tag] =
        fingerprints.join('');
      return true;
    });
  }

  /** Removes what an account saw. */
  forget(sid: string): Promise<void> {
    return this.change(async (stored) => {
      if (!Object.hasOwn(stored.seen, sid)) return false;
      delete stored.seen[sid];
      return true;
    });
  }

  /** The store was cleared whole, key and all: the next look makes a new key. */
  cleared(): void {
    this.stored = undefined;
    this.hmac = undefined;
  }

  private change(edit: (stored: Stored) => Promise<boolean>): Promise<void> {
    const run = this.writing.then(async () => {
      const reading = this.read();
      const stored = await reading;
      // Cleared meanwhile: what was read belongs to a key that is gone.
      if (reading !== this.stored) return;
      if (await edit(stored)) await this.store.set(LOOKS_KEY, JSON.stringify(stored));
    });
    this.writing = run.catch(() => undefined);
    return run;
  }
}
