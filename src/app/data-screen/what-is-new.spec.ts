/*
 * Checks how rows are marked new between two looks at a screen. Small lists are turned into
 * identity texts by lookedRows, those texts stand in for fingerprints, and newSince compares the
 * later look with the earlier one. Further cases cover the limit on compared rows, the reading of
 * column lists by identities and the count of marks.
 */
import {
  Identity,
  IdentityLists,
  NOTHING_NEW,
  lookedRows,
  newCount,
  newSince,
} from './what-is-new';
import { identities } from './data-page';

/** A list of rows given by their values; null is a row that is never marked. */
function list(...rows: Identity[]) {
  return { count: rows.length, at: (i: number) => rows[i] };
}

/** The identities as fingerprints: the rule does not care how they are made. */
function prints(lists: IdentityLists) {
  return lookedRows(lists).map((row) => ({ ...row, fingerprint: row.identity }));
}

/** Which rows a look at `now` marks after a look at `before` (null: no look before). */
function marked(before: IdentityLists | null, now: IdentityLists) {
  // Null must stay null: without a last look newSince marks nothing, while an earlier look at an
  // empty list becomes an empty set, after which every row with an identity is new.
  const last = before === null ? null : new Set(prints(before).map((row) => row.fingerprint));
  const rows = newSince(last, prints(now));
  return Object.fromEntries(Object.entries(rows).map(([name, set]) => [name, [...set]]));
}

describe('newSince', () => {
  // Expected positions are those of the later look, and a list with no new rows is absent from the
  // result. In the second copy case the earlier look holds 0:["a","x"] and the later one adds
  // 1:["a","x"]; only that text is unseen, so position 1 is marked.
  it.each<[string, IdentityLists | null, IdentityLists, Record<string, number[]>]>([
    ['first look: nothing', null, { a: list(['x'], ['y']) }, {}],
    ['the same rows: nothing', { a: list(['x'], ['y']) }, { a: list(['x'], ['y']) }, {}],
    ['an added row', { a: list(['x']) }, { a: list(['x'], ['y']) }, { a: [1] }],
    ['an added row at the top', { a: list(['x']) }, { a: list(['y'], ['x']) }, { a: [0] }],
    ['a removed row: nothing', { a: list(['x'], ['y']) }, { a: list(['y']) }, {}],
    [
      'a changed value',
      { a: list(['math', 'B'], ['art', 'A']) },
      { a: list(['math', 'A'], ['art', 'A']) },
      { a: [0] },
    ],
    ['reordered: nothing', { a: list(['x'], ['y'], ['z']) }, { a: list(['z'], ['x'], ['y']) }, {}],
    ['a second copy of a row is new', { a: list(['x']) }, { a: list(['x'], ['x']) }, { a: [1] }],
    ['copies seen before: nothing', { a: list(['x'], ['x']) }, { a: list(['x'], ['x']) }, {}],
    ['one copy fewer: nothing', { a: list(['x'], ['x']) }, { a: list(['x']) }, {}],
    ['the empty look before: every row', { a: list() }, { a: list(['x'], ['y']) }, { a: [0, 1] }],
    ['rows never marked stay so', { a: list() }, { a: list(null, ['y'], null) }, { a: [1] }],
    [
      'values are told apart, not run together',
      { a: list(['ab', 'c']) },
      { a: list(['a', 'bc']) },
      { a: [0] },
    ],
    [
      'lists are apart: a row moved to another is new there',
      { a: list(['x']), b: list() },
      { a: list(), b: list(['x']) },
      { b: [0] },
    ],
    [
      'each list by its own positions',
      { a: list(['x']), b: list(['y']) },
      { a: list(['x'], ['z']), b: list(['w'], ['y']) },
      { a: [1], b: [0] },
    ],
  ])('%s', (_case, before, now, expected) => {
    expect(marked(before, now)).toEqual(expected);
  });

  it('marks nothing for a damaged look, as for none', () => {
    // toBe asks for the shared frozen object itself, not merely an equal empty one.
    expect(newSince(null, prints({ a: list(['x']) }))).toBe(NOTHING_NEW);
  });
});

describe('lookedRows', () => {
  it('compares the first rows in the screen order only, lists in turn', () => {
    const many = { count: 100_000, at: (i: number) => [i] };
    // The limit is shared by the lists: a takes two of the five, which leaves three for b.
    const rows = lookedRows({ a: list(['x'], ['y']), b: many }, 5);
    expect(rows.map((row) => [row.list, row.index])).toEqual([
      ['a', 0],
      ['a', 1],
      ['b', 0],
      ['b', 1],
      ['b', 2],
    ]);
  });

  it('stops at 5,000 rows of a 100,000-row reply, making no more', () => {
    const at = vi.fn((i: number) => [i]);
    expect(lookedRows({ a: { count: 100_000, at } })).toHaveLength(5000);
    expect(at).toHaveBeenCalledTimes(5000);
  });
});

describe('identities', () => {
  it('gives each row of a column list the texts of its cells, one row per element of its rows', () => {
    // The two elements of index set the count. The null in B and its absent second cell both
    // become empty text, and the number 3 becomes the text 3.
    const record = { RowCount: 2, index: [0, 1], A: ['x', 3], B: [null] };
    const source = identities({ record, rows: 'index', columns: ['A', 'B'] });
    expect(source.count).toBe(2);
    expect([source.at(0), source.at(1)]).toEqual([
      ['x', ''],
      ['3', ''],
    ]);
    // A record that is undefined gives no rows, and a list that already gives identities is
    // returned as the same object.
    expect(identities({ record: undefined, rows: 'index', columns: ['A'] }).count).toBe(0);
    const given = list(['y']);
    expect(identities(given)).toBe(given);
  });
});

describe('newCount', () => {
  it('counts the marked rows of every list', () => {
    expect(newCount({ a: new Set([1, 4]), b: new Set([0]) })).toBe(3);
    expect(newCount(NOTHING_NEW)).toBe(0);
  });
});
