/*
 * Exercises AccountService against an in-memory key-value store, along with the account shape that
 * accountFromEntry builds. Most tests seed or fill the store through setUp, act through the
 * service, then check both what it returns and the raw JSON under the 'vorn-list' key. That JSON
 * is one object keyed by SID, and each entry repeats the SID of the current account in its
 * `current` member. Tests of failures flip the store's `failing` flag and expect the rejection to
 * reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { PLACEHOLDER_IMG, EMPTY_ACCOUNT, PLACEHOLDER_ACCOUNT, accountFromEntry } from './account';
import { AccountService } from './account.service';
import { KEY_VALUE_STORE } from './key-value-store';
import { MemoryStore } from '../../testing/page-harness';
import { COOKIE_STORE, CookieStore } from '../platform/cookies';

/**
 * Carries no `token` or `current`: the service adds both when it stores the entry.
 */
function info(sid: string, name = `Student ${sid}`) {
  return {
    ColCount: 11,
    RowCount: 1,
    D: 'https://www.school.org',
    First: name,
    IMG: '1',
    N: name,
    SID: sid,
  };
}

/**
 * The stored text goes in before the service is injected, so it is there for the first read.
 * Without an argument the key is absent, which is a different case from an empty list.
 */
function setUp(stored?: string) {
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set('vorn-list', stored);
  // Spying on an already spied method returns the same mock, so calls from an earlier test are
  // cleared before this one counts its own.
  vi.spyOn(console, 'error')
    .mockImplementation(() => undefined)
    .mockClear();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return { store, service: TestBed.inject(AccountService) };
}

/**
 * Parses the stored text directly rather than asking the service, so a test sees what was written
 * and not what the service remembers. It needs the key to be present.
 */
const list = (store: MemoryStore) => JSON.parse(store.values.get('vorn-list')!);
const keys = (store: MemoryStore) => Object.keys(list(store));
const currents = (store: MemoryStore) =>
  Object.values<{ current: string }>(list(store)).map((e) => e.current);

describe('Account', () => {
  it('has eleven fields in order; the placeholder differs from the empty account only in IMG', () => {
    expect(Object.keys(EMPTY_ACCOUNT)).toEqual([
      'D',
      'First',
      'IMG',
      'N',
      'PH',
      'PRNT',
      'SID',
      'SN',
      'ST',
      'token',
      'current',
    ]);
    expect(Object.values(EMPTY_ACCOUNT).every((v) => v === '')).toBe(true);
    expect({ ...PLACEHOLDER_ACCOUNT, IMG: '' }).toEqual(EMPTY_ACCOUNT);
    expect(PLACEHOLDER_ACCOUNT.IMG).toBe(PLACEHOLDER_IMG);
  });

  // Falsy values give '' and not their text: 0 does not become '0'.
  it.each([0, false, null, '', undefined])(
    'a member %j builds an empty field (IMG falls back)',
    (value) => {
      const account = accountFromEntry({ N: value, IMG: value, SID: '5', current: '5' });
      expect(account.N).toBe('');
      expect(account.IMG).toBe('img/person_icon.png');
    },
  );

  it('reads numbers as text and ignores members that are not fields', () => {
    // The computed form `['__proto__']` makes an own property; written as a plain key it would set
    // the object's prototype and there would be no extra member to ignore.
    const account = accountFromEntry({ SID: 27, current: 27, extra: 'x', ['__proto__']: 'y' });
    expect(account.SID).toBe('27');
    expect(Object.keys(account)).toHaveLength(11);
  });
});

describe('AccountService', () => {
  it('an empty store has no accounts and the placeholder as current', async () => {
    const { service, store } = setUp();
    expect(await service.getAccounts()).toEqual([]);
    expect(await service.getCurrentAccount()).toEqual(PLACEHOLDER_ACCOUNT);
    expect(await service.setSelectedAccount('1')).toEqual(PLACEHOLDER_ACCOUNT);
    expect(await service.deleteAccount('1')).toEqual([]);
    expect(store.values.has('vorn-list')).toBe(false);
  });

  // All but the first are valid JSON, so parsing alone is not enough: an array, a string, null and
  // a number must count as empty too.
  it.each(['not json', '[1,2]', '"text"', 'null', '42'])(
    'stored text %j reads as an empty list and is replaced at the next write',
    async (stored) => {
      const { service, store } = setUp(stored);
      expect(await service.getAccounts()).toEqual([]);
      expect((await service.getCurrentAccount()).SID).toBe('');
      await service.addAccount(info('9'), 'tok');
      expect(keys(store)).toEqual(['9']);
    },
  );

  it.each([
    ['no SID', { N: 'Leo' }],
    ['a null SID', { N: 'Leo', SID: null }],
    ['an empty SID', { N: 'Leo', SID: '' }],
    ['a list for its SID', { N: 'Leo', SID: ['31'] }],
    ['an object for its SID', { N: 'Leo', SID: { id: 31 } }],
    ['no info', undefined],
  ])('an account with %s is refused and the list is left as it was', async (_case, info) => {
    const before = JSON.stringify({ 5: { SID: '5', current: '5' } });
    const { service, store } = setUp(before);
    await expect(service.addAccount(info, 'tok')).rejects.toThrow('SID');
    expect(store.values.get('vorn-list')).toBe(before);
    expect((await service.getCurrentAccount()).SID).toBe('5');
  });

  it('keeps whole-number SIDs first in numeric order, then the rest in first-added order', async () => {
    const { service, store } = setUp();
    // JavaScript objects list integer keys first, ascending, and the others as inserted. Integer
    // keys end at 4294967294, so '4294967295' stays an ordinary string, as do '0317' and '007'
    // with their leading zeros. Hence 144, 27 and 4294967294 are sorted, while 0317, abc, 007 and
    // 4294967295 keep the order they were added in.
    for (const sid of ['0317', '144', 'abc', '27', '007', '4294967295', '4294967294']) {
      await service.addAccount(info(sid), `tok-${sid}`);
    }
    expect(keys(store)).toEqual(['27', '144', '4294967294', '0317', 'abc', '007', '4294967295']);
    expect((await service.getAccounts()).map((a) => a.SID)).toEqual(keys(store));
  });

  it('stores every info member, then token and current, and makes the new account current in every entry', async () => {
    const { service, store } = setUp();
    await service.addAccount(info('144'), 'tok-144');
    await service.addAccount({ ...info('27'), Extra: 'kept' }, 'tok-27');
    const stored = list(store);
    expect(Object.keys(stored['27'])).toEqual([
      'ColCount',
      'RowCount',
      'D',
      'First',
      'IMG',
      'N',
      'SID',
      'Extra',
      'token',
      'current',
    ]);
    expect(stored['144'].current).toBe('27');
    expect(stored['27'].current).toBe('27');
    expect((await service.getCurrentAccount()).token).toBe('tok-27');
  });

  it('signing in again replaces the entry whole, keeps its place and makes it current', async () => {
    const { service, store } = setUp();
    // The SIDs are not numbers on purpose: numeric keys are sorted whatever happens, so they could
    // not show that the entry keeps its place. `Old` shows that the entry is replaced, not merged.
    await service.addAccount({ ...info('abc'), Old: 1 }, 'old');
    await service.addAccount(info('xyz'), 'x');
    await service.addAccount(info('abc', 'Renamed'), 'new');
    expect(keys(store)).toEqual(['abc', 'xyz']);
    expect(list(store)['abc'].Old).toBeUndefined();
    expect(await service.getCurrentAccount()).toMatchObject({
      SID: 'abc',
      N: 'Renamed',
      token: 'new',
    });
  });

  it('switching sets current in every entry and delivers the chosen account or the placeholder', async () => {
    const { service, store } = setUp();
    await service.addAccount(info('5'), 'a');
    await service.addAccount(info('12'), 'b');
    expect((await service.setSelectedAccount('5')).SID).toBe('5');
    expect(currents(store)).toEqual(['5', '5']);
    // An unknown SID does not fall back to the earlier choice: the next read gives the placeholder
    // as well, though 5 and 12 are still stored.
    expect(await service.setSelectedAccount('99')).toEqual(PLACEHOLDER_ACCOUNT);
    expect((await service.getCurrentAccount()).SID).toBe('');
  });

  // Removing the current account passes the role to the first one left, except that '0' is passed
  // over while another remains: 0 and 0317 give 0317, but 0 alone gives 0. Removing an account
  // that is not current changes nothing for the others.
  it.each([
    { sids: ['5', '12', '40'], current: '12', remove: '12', left: ['5', '40'], next: '5' },
    { sids: ['0', '7'], current: '7', remove: '7', left: ['0'], next: '0' },
    { sids: ['0', '0317', '7'], current: '7', remove: '7', left: ['0', '0317'], next: '0317' },
    { sids: ['5', '12'], current: '5', remove: '12', left: ['5'], next: '5' },
  ])(
    'removing $remove of $sids ($current current) leaves $left with $next current',
    async ({ sids, current, remove, left, next }) => {
      const { service, store } = setUp();
      for (const sid of sids) await service.addAccount(info(sid), `tok-${sid}`);
      await service.setSelectedAccount(current);
      const remaining = await service.deleteAccount(remove);
      expect(remaining.map((a) => a.SID)).toEqual(left);
      // Polls because the entries may get their new `current` only after deleteAccount has
      // resolved.
      await expect.poll(() => currents(store)).toEqual(left.map(() => next));
      expect((await service.getCurrentAccount()).SID).toBe(next);
    },
  );

  it('removing the last account stores "{}" and leaves no current account', async () => {
    const { service, store } = setUp();
    await service.addAccount(info('1042'), 't');
    expect(await service.deleteAccount('1042')).toEqual([]);
    // The key stays with an empty object, unlike a delete on an empty store, which writes nothing.
    expect(store.values.get('vorn-list')).toBe('{}');
    expect(await service.getCurrentAccount()).toEqual(PLACEHOLDER_ACCOUNT);
  });

  it('treats a SID such as "__proto__" as an ordinary key', async () => {
    const { service, store } = setUp();
    // On an ordinary object, assigning to this key would set the prototype and the entry would be
    // missing from the JSON.
    await service.addAccount(info('__proto__'), 't');
    expect(keys(store)).toEqual(['__proto__']);
    expect((await service.getCurrentAccount()).SID).toBe('__proto__');
    expect(({} as Record<string, unknown>)['SID']).toBeUndefined();
  });

  it('clear-all removes every key of the store', async () => {
    const { service, store } = setUp();
    store.values.set('other', 'x');
    await service.addAccount(info('1'), 't');
    await service.clearAll();
    expect(store.values.size).toBe(0);
  });

  // Each row gives the cookie store, null where there is none, and the first argument of every
  // console.error call expected.
  it.each<[string, CookieStore | null, string[]]>([
    [
      'in the phone app, the cookies of native HTTP go too',
      { clearAllCookies: async () => undefined },
      [],
    ],
    [
      'a failure to clear them is logged; the accounts are gone',
      { clearAllCookies: async () => Promise.reject(new Error('no store')) },
      ['[accounts] cookies not cleared'],
    ],
    ['in a browser there are none to clear', null, []],
  ])('clear-all: %s', async (_case, cookies, logged) => {
    // The spy still calls through, so the rejecting store really rejects.
    const clear = cookies ? vi.spyOn(cookies, 'clearAllCookies') : undefined;
    const store = new MemoryStore();
    vi.spyOn(console, 'error')
      .mockImplementation(() => undefined)
      .mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: COOKIE_STORE, useValue: async () => cookies },
      ],
    });
    const service = TestBed.inject(AccountService);
    await service.addAccount(info('1'), 't');
    if (clear) expect(clear).not.toHaveBeenCalled();
    await service.clearAll();
    expect(store.values.size).toBe(0);
    if (clear) expect(clear).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toEqual(logged);
  });

  it('reads the store once and keeps what it writes; a failed read or write sends the next read to the store', async () => {
    const { service, store } = setUp(JSON.stringify({ 1: { SID: '1', current: '1', N: 'Ann' } }));
    const get = vi.spyOn(store, 'get');
    expect((await service.getCurrentAccount()).N).toBe('Ann');
    await service.addAccount(info('2', 'Ben'), 't2');
    expect((await service.getCurrentAccount()).N).toBe('Ben');
    await service.clearAll();
    expect(await service.getAccounts()).toEqual([]);
    // Only the first call read the store; the add, the clear and the reads after them worked from
    // what the service kept.
    expect(get).toHaveBeenCalledTimes(1);

    // Changes the store behind the service's back, so seeing Cy later proves a fresh read.
    store.values.set('vorn-list', JSON.stringify({ 3: { SID: '3', current: '3', N: 'Cy' } }));
    store.failing = true;
    await expect(service.addAccount(info('4'), 't4')).rejects.toThrow('store unavailable');
    await expect(service.getAccounts()).rejects.toThrow('store unavailable');
    store.failing = false;
    expect((await service.getCurrentAccount()).N).toBe('Cy');
    // One read from before, the failed one in getAccounts and the successful one last. The failed
    // add made none: it failed at its write.
    expect(get).toHaveBeenCalledTimes(3);
  });

  it.each([
    'getAccounts',
    'getCurrentAccount',
    'setSelectedAccount',
    'deleteAccount',
    'addAccount',
    'clearAll',
  ] as const)('%s delivers a store failure to its caller and logs it', async (operation) => {
    const { service, store } = setUp(JSON.stringify({ 1: { SID: '1', current: '1' } }));
    store.failing = true;
    // One argument list serves all six operations, as the store fails whatever they are given.
    // Calling through the member expression keeps `this` bound to the service.
    await expect(
      (service[operation] as (...a: unknown[]) => Promise<unknown>)(info('1'), 't'),
    ).rejects.toThrow('store unavailable');
    expect(console.error).toHaveBeenCalledWith(
      '[accounts] store operation failed',
      expect.objectContaining({ message: 'store unavailable' }),
    );
  });
});
