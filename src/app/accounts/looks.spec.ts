/*
 * Runs the Looks object that AccountService hands out against an in-memory store, checking what it
 * remembers and what ends up written. Most cases keep a look through one instance and read it back
 * through a second one built on the same store, so that the answer comes from the stored text and
 * not from memory. The later cases remove accounts and check that their looks go with them.
 * Fingerprints are compared with each other and never with fixed values, because the key is
 * random.
 */
import { TestBed } from '@angular/core/testing';
import { AccountService } from './account.service';
import { KEY_VALUE_STORE, UnreadableValue } from './key-value-store';
import { LOOKS_KEY } from './looks';
import { MemoryStore } from '../../testing/page-harness';

/** Accounts 7, 8 and 9 stored, as a look is kept only for an account that is. */
const LIST = JSON.stringify(
  Object.fromEntries(['7', '8', '9'].map((sid) => [sid, { SID: sid, current: '7', token: 't' }])),
);

async function setUp(store = new MemoryStore()) {
  // A list already in the store is left alone, so a restart sees the accounts as the earlier
  // instance left them.
  if (!store.values.has('vorn-list')) store.values.set('vorn-list', LIST);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  const accounts = TestBed.inject(AccountService);
  return { store, looks: await accounts.looks(), accounts };
}

/** The same store opened afresh, as after a restart. */
async function restarted(store: MemoryStore) {
  // Drops the injector and its AccountService, so the next Looks has no copy in memory and must
  // read the store.
  TestBed.resetTestingModule();
  return (await setUp(store)).looks;
}

const GRADES = JSON.stringify(['grd', []]);
/**
 * Only qr varies: DETAILS(1) and DETAILS(2) are the same screen with another parameter, and must
 * count as two.
 */
const DETAILS = (qr: number) =>
  JSON.stringify([
    'subgrd',
    [
      ['qr', qr],
      ['lid', 3101],
    ],
  ]);

describe('Looks', () => {
  it('makes short fingerprints, the same for the same text under the same key only', async () => {
    const { store, looks } = await setUp();
    const [a, b, again] = await looks.fingerprints(['Algebra I B+', 'Algebra I A', 'Algebra I B+']);
    // Six bytes are 48 bits, which base64url writes as 8 characters of 6 bits without padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{8}$/);
    expect(a).not.toBe(b);
    expect(again).toBe(a);
    // The key is made in memory and reaches the store only with a kept look. Without this line the
    // restart would make another key and the fingerprint would differ.
    await looks.keep('7', GRADES, [a]);
    expect(await (await restarted(store)).fingerprints(['Algebra I B+'])).toEqual([a]);
    expect(await (await restarted(new MemoryStore())).fingerprints(['Algebra I B+'])).not.toEqual([
      a,
    ]);
  });

  it('keeps a last look per account and per screen with its parameters', async () => {
    const { store, looks } = await setUp();
    const [x, y, z] = await looks.fingerprints(['x', 'y', 'z']);
    await looks.keep('7', GRADES, [x, y]);
    await looks.keep('7', DETAILS(1), [z]);
    await looks.keep('8', GRADES, [z]);
    const after = await restarted(store);
    expect(await after.last('7', GRADES)).toEqual(new Set([x, y]));
    expect(await after.last('7', DETAILS(1))).toEqual(new Set([z]));
    expect(await after.last('7', DETAILS(2))).toBeNull();
    expect(await after.last('8', GRADES)).toEqual(new Set([z]));
    expect(await after.last('9', GRADES)).toBeNull();
    // An empty look is a look: every row after it is new.
    await after.keep('9', GRADES, []);
    // The entry exists though it holds no fingerprints, so the answer is an empty set; null would
    // mean never seen.
    expect(await after.last('9', GRADES)).toEqual(new Set());
  });

  it('stores no text it was given: not the rows, not the parameters', async () => {
    const { store, looks } = await setUp();
    const rows = ['Algebra I', 'Problem Set 6'];
    await looks.keep('7', DETAILS(3), await looks.fingerprints(rows));
    const kept = store.values.get(LOOKS_KEY)!;
    // The SID is not among these texts, as it is stored in the clear as the key of its entry.
    for (const shown of [...rows, 'subgrd', '3101']) expect(kept).not.toContain(shown);
  });

  // Each case fails at another step of parse: JSON.parse throws, an array is no record, and 'abc'
  // decodes to 2 bytes where 32 are needed.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON of another shape', '[1, 2]'],
    ['a key of the wrong length', JSON.stringify({ key: 'abc', seen: {} })],
  ])('reads %s as no look, and replaces it at the next', async (_case, damaged) => {
    const store = new MemoryStore();
    store.values.set(LOOKS_KEY, damaged);
    const { looks } = await setUp(store);
    expect(await looks.last('7', GRADES)).toBeNull();
    const prints = await looks.fingerprints(['x']);
    await looks.keep('7', GRADES, prints);
    // keep writes the whole value, fresh key included, so the restarted instance finds both the
    // key and the look.
    expect(await (await restarted(store)).last('7', GRADES)).toEqual(new Set(prints));
  });

  it('reads a damaged set of one screen as no look, the others as kept', async () => {
    const { store, looks } = await setUp();
    const prints = await looks.fingerprints(['x']);
    await looks.keep('7', GRADES, prints);
    await looks.keep('7', DETAILS(1), prints);
    const stored = JSON.parse(store.values.get(LOOKS_KEY)!);
    // A screen's entry is filed under the fingerprint of its text, so hashing DETAILS(1) finds the
    // one to damage.
    const [tag] = await looks.fingerprints([DETAILS(1)]);
    // Five characters are no multiple of 8, so the pattern in last refuses the entry. The key and
    // the other screen stay valid.
    stored.seen['7'][tag] = 'short';
    store.values.set(LOOKS_KEY, JSON.stringify(stored));
    const after = await restarted(store);
    expect(await after.last('7', DETAILS(1))).toBeNull();
    expect(await after.last('7', GRADES)).toEqual(new Set(prints));
  });

  it('reads a value the store cannot open as no look', async () => {
    const store = new MemoryStore();
    // read knows this error by its name and goes on with a fresh key; other errors are passed to
    // the caller.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new UnreadableValue(LOOKS_KEY));
    const { looks } = await setUp(store);
    expect(await looks.last('7', GRADES)).toBeNull();
  });

  it('fails while the store fails, and asks it again afterwards', async () => {
    const { store, looks } = await setUp();
    await looks.keep('7', GRADES, await looks.fingerprints(['x']));
    // The first instance holds the stored looks in memory and would answer without asking the
    // failing store.
    const after = await restarted(store);
    store.failing = true;
    await expect(after.last('7', GRADES)).rejects.toThrow('store unavailable');
    store.failing = false;
    // The failed read was not remembered, so this asks the store again. A result other than null
    // also shows that the failure did not replace the kept look.
    expect(await after.last('7', GRADES)).not.toBeNull();
  });
});

describe('Looks follow the accounts', () => {
  const info = (sid: string) => ({ SID: sid, N: `Student ${sid}`, D: 'https://school.org' });

  it('removing an account removes what it saw, and nothing of the others', async () => {
    const { store, looks, accounts } = await setUp();
    await accounts.addAccount(info('7'), 't7');
    await accounts.addAccount(info('8'), 't8');
    // Both accounts keep the same fingerprint for the same screen, so only the SID tells their
    // entries apart.
    const prints = await looks.fingerprints(['x']);
    await looks.keep('7', GRADES, prints);
    await looks.keep('8', GRADES, prints);
    await accounts.deleteAccount('7');
    const after = await restarted(store);
    expect(await after.last('7', GRADES)).toBeNull();
    expect(await after.last('8', GRADES)).toEqual(new Set(prints));
  });

  it('removing all accounts removes every look and the key', async () => {
    const { store, looks, accounts } = await setUp();
    await accounts.addAccount(info('7'), 't7');
    const [before] = await looks.fingerprints(['x']);
    await looks.keep('7', GRADES, [before]);
    await accounts.clearAll();
    expect(store.values.has(LOOKS_KEY)).toBe(false);
    expect(await looks.last('7', GRADES)).toBeNull();
    // Asked of the same instance without a restart: the text hashes differently only if the key in
    // memory went too.
    expect(await looks.fingerprints(['x'])).not.toEqual([before]);
  });

  it.each([
    ['one account removed', (a: AccountService) => a.deleteAccount('7').then(() => undefined)],
    ['all accounts removed', (a: AccountService) => a.clearAll()],
  ])('a look that ends after %s is not kept', async (_, remove) => {
    const { store, looks, accounts } = await setUp();
    const prints = await looks.fingerprints(['x']);
    // The account goes between hashing the rows and keeping them. keep asks whether the account is
    // still held just before it edits, and then writes nothing.
    await remove(accounts);
    await looks.keep('7', GRADES, prints);
    const after = await restarted(store);
    expect(await after.last('7', GRADES)).toBeNull();
  });
});
