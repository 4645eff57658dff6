/*
 * Exercises the simulated school by calling `demoReply` directly with a path and raw request text,
 * with no HTTP layer in between. The helpers at the top form a chain: a sign-in yields a token,
 * the token goes into a data request, and both kinds of reply pass through `inner`, which asserts
 * the envelope before returning the decoded object. Transport errors are tested on the bare reply
 * instead, because they carry no envelope. Many expectations rest on the order and contents of the
 * built-in accounts.
 */
import { DATA_PATH, SIGN_IN_PATH } from '../app/school-service/wire';
import { DEMO_LOGINS, demoReply } from './demo-school';

type Json = Record<string, unknown>;

/**
 * Taken by position, so swapping the accounts in `DEMO_LOGINS` changes what the tests below look
 * at.
 */
const [first, second] = DEMO_LOGINS;

/** Unwraps both levels of the reply envelope, failing on anything else. */
function inner(status: number, body: string): Json {
  // Comes before the parsing so that a 401 or 500, whose body is plain text, shows up as a wrong
  // status and not as a JSON syntax error.
  expect(status).toBe(200);
  const outer = JSON.parse(body) as Json;
  expect(Object.keys(outer)).toEqual(['d']);
  expect(typeof outer['d']).toBe('string');
  return JSON.parse(outer['d'] as string) as Json;
}

/**
 * The arguments are `unknown` so that undefined can be passed. `JSON.stringify` drops undefined
 * members, which turns that case into a request with an empty `d`.
 */
function signIn(u: unknown, p: unknown): Json {
  const { status, body } = demoReply(SIGN_IN_PATH, JSON.stringify({ d: { u, p } }));
  return inner(status, body);
}

/**
 * Signs in anew on each call, as the first student unless told otherwise.
 */
function tokenOf(login = first): string {
  return signIn(login.username, login.password)['token_access'] as string;
}

/**
 * The caller supplies the whole inner request, including the token `t` and the code `sr`.
 */
function data(d: Json): Json {
  const { status, body } = demoReply(DATA_PATH, JSON.stringify({ d }));
  return inner(status, body);
}

function record(reply: Json, name: string): Json {
  return reply[name] as Json;
}

function column(reply: Json, name: string, col: string): unknown[] {
  return record(reply, name)[col] as unknown[];
}

describe('demo school sign-in', () => {
  it('lists at least two demo accounts on the "demo" site', () => {
    expect(DEMO_LOGINS.length).toBeGreaterThanOrEqual(2);
    expect(DEMO_LOGINS.every((l) => l.website === 'demo')).toBe(true);
  });

  it.each(DEMO_LOGINS)('accepts $username with a one-row info record', (login) => {
    const reply = signIn(login.username, login.password);
    const info = reply['info'] as Json;
    expect(typeof reply['token_access']).toBe('string');
    expect(reply['token_access']).not.toBe(login.password);
    expect(reply['message']).toBeUndefined();
    expect(info).toMatchObject({ RowCount: 1, D: 'https://www.demo.org', N: login.name });
    // Only the presence of these members is checked; their values are free to change.
    for (const member of ['ColCount', 'First', 'IMG', 'PRNT', 'SN', 'ST']) {
      expect(info[member]).toBeDefined();
    }
    expect(info['SID']).toMatch(/^\d+$/);
    expect(info['PH']).toMatch(/^https:\/\//);
  });

  it('gives the accounts different SIDs and tokens, one SID with a leading zero', () => {
    const infos = DEMO_LOGINS.map((l) => signIn(l.username, l.password));
    // `SID` has to travel as text: as a number, '0317' would become 317 and lose the zero that the
    // last expectation looks for.
    const sids = infos.map((r) => (r['info'] as Json)['SID']);
    expect(new Set(sids).size).toBe(sids.length);
    expect(new Set(infos.map((r) => r['token_access'])).size).toBe(infos.length);
    expect(sids.some((sid) => String(sid).startsWith('0'))).toBe(true);
  });

  it.each([
    ['a wrong password', first.username, 'wrong'],
    ['an unknown user', 'nobody', first.password],
    ['a known user with an empty password', second.username, ''],
    ['missing members', undefined, undefined],
  ])('refuses %s with a message', (_case, u, p) => {
    const reply = signIn(u, p);
    expect(reply['message']).toMatch(/invalid/i);
    expect(reply['token_access']).toBeUndefined();
    expect(reply['info']).toBeUndefined();
  });
});

describe('demo school transport errors', () => {
  // The null body is valid JSON, so it gets past the parser and tests the separate check for a `d`
  // member.
  it.each([
    ['an unknown path', '/database/ss/other.aspx', JSON.stringify({ d: {} }), 404],
    ['a body that is not JSON', DATA_PATH, 'not json', 500],
    ['a body without d', SIGN_IN_PATH, JSON.stringify({ u: 'maya' }), 500],
    ['a null body', DATA_PATH, 'null', 500],
    ['an unknown token', DATA_PATH, JSON.stringify({ d: { t: 'nope', sr: 'grd' } }), 401],
    ['no token at all', DATA_PATH, JSON.stringify({ d: { sr: 'grd' } }), 401],
  ])('answers %s with status %i and a text body', (_case, path, body, status) => {
    // Bypasses `inner`, which would fail on any status other than 200.
    const reply = demoReply(path, body);
    expect(reply.status).toBe(status);
    expect(reply.body.length).toBeGreaterThan(0);
    expect(() => JSON.parse(reply.body)).toThrow();
  });
});

describe('demo school data requests', () => {
  // Each entry holds a request code, the extra request members it needs, and the exact record
  // names expected back, in order.
  const codes: [string, Json, string[]][] = [
    ['logs', {}, ['logs']],
    ['grd', {}, ['grd']],
    ['subgrd', { qr: 1, lid: 3101 }, ['subgrd', 'subgrd1']],
    ['hmw', {}, ['hmw']],
    ['dsp', {}, ['dsp', 'dsp1']],
    ['att', {}, ['att', 'diss']],
    ['cln', {}, ['cln']],
    ['sch', {}, ['sch']],
    ['asm', {}, ['asm']],
    ['news', {}, ['news']],
    ['subnews', { lid: 501 }, ['subnews']],
    ['pay', {}, ['pay', 'pay1', 'pay2']],
    ['cnt', {}, ['cnt', 'cnt1']],
  ];

  it.each(codes)('"%s" replies with well-formed records %j', (sr, extras, members) => {
    // Course 3101 belongs to the first student only. For the second, `subgrd` and `subgrd1` come
    // back with no rows, and they must still be well-formed with `RowCount` 0 and empty columns.
    for (const login of DEMO_LOGINS) {
      const reply = data({ t: tokenOf(login), sr, ...extras });
      expect(Object.keys(reply)).toEqual(members);
      for (const name of members) {
        const rec = record(reply, name);
        const rows = (rec['index'] as unknown[]).length;
        expect(rec['RowCount']).toBe(rows);
        for (const [col, values] of Object.entries(rec)) {
          // `RowCount` is the one member that is not an array. Putting the column name into both
          // compared objects makes a failure say which column has the wrong length.
          if (col !== 'RowCount')
            expect({ col, length: (values as unknown[]).length }).toEqual({ col, length: rows });
        }
      }
    }
  });

  it('"trn" replies with a transfer key that needs percent-encoding', () => {
    const reply = data({ t: tokenOf(), sr: 'trn' });
    expect(Object.keys(reply)).toEqual(['trn']);
    expect(typeof reply['trn']).toBe('string');
    expect(encodeURIComponent(reply['trn'] as string)).not.toBe(reply['trn']);
  });

  it('answers an unknown request code with an empty reply', () => {
    expect(data({ t: tokenOf(), sr: 'xyz' })).toEqual({});
  });

  it.each(['logs', 'grd', 'dsp', 'pay', 'cnt'])('"%s" differs between the two students', (sr) => {
    expect(data({ t: tokenOf(first), sr })).not.toEqual(data({ t: tokenOf(second), sr }));
  });
});

describe('demo school grade details', () => {
  const subgrd = (extras: Json) => data({ t: tokenOf(), sr: 'subgrd', ...extras });

  it('returns the course and quarter asked for, with groups that come back', () => {
    // The order of the rows matters: 'Tests' returns after 'Homework', so sorting or merging the
    // groups would fail here.
    const reply = subgrd({ qr: 1, lid: 3101 });
    expect(column(reply, 'subgrd', 'GroupName')).toEqual([
      'Tests',
      'Tests',
      'Homework',
      'Tests',
      'Participation',
    ]);
    expect(column(reply, 'subgrd1', 'Email')).toEqual(['j.rivera@demo.org']);
    expect(column(reply, 'subgrd1', 'FN')).toEqual(['Jordan Rivera']);
  });

  it.each([
    ['a text lid', { qr: 1, lid: '3101' }, { qr: 1, lid: 3101 }],
    ['a text lesson code', { qr: 2, lid: 'SCI-210' }, { qr: 2, lid: 'SCI-210' }],
  ])('reads %s as the same course', (_case, asked, same) => {
    expect(subgrd(asked)).toEqual(subgrd(same));
  });

  // Holds because quarter 1 of course 3101 has assignments of its own. Two courses that both fall
  // back on the usual set would have equal lists in the same quarter.
  it.each([
    ['another quarter', { qr: 2, lid: 3101 }],
    ['another course', { qr: 1, lid: 3102 }],
  ])('gives different assignments for %s', (_case, extras) => {
    expect(column(subgrd(extras), 'subgrd', 'Assignment')).not.toEqual(
      column(subgrd({ qr: 1, lid: 3101 }), 'subgrd', 'Assignment'),
    );
  });

  // Three separate routes to an empty list: no such course, a quarter that fails the range check,
  // and a known course whose grade pair for that quarter is all null.
  it.each([
    ['an unknown lid', { qr: 1, lid: 9999 }],
    ['a quarter out of range', { qr: 7, lid: 3101 }],
    ['an ungraded quarter', { qr: 4, lid: 3101 }],
  ])('has no assignments for %s', (_case, extras) => {
    expect(record(subgrd(extras), 'subgrd')['RowCount']).toBe(0);
  });
});

describe('demo school news article', () => {
  it.each([501, '503'])('returns the article whose ID is %j', (lid) => {
    const token = tokenOf();
    const list = record(data({ t: token, sr: 'news' }), 'news');
    // `indexOf` compares strictly, so each `lid` above must have the type used in the list: 501 as
    // a number, '503' as text. Otherwise `at` would be -1.
    const at = (list['ID'] as unknown[]).indexOf(lid);
    const reply = data({ t: token, sr: 'subnews', lid });
    expect(column(reply, 'subnews', 'Title')).toEqual([(list['T'] as unknown[])[at]]);
    expect(column(reply, 'subnews', 'PictureLink')).toEqual([
      (list['PictureLink'] as unknown[])[at],
    ]);
    expect(column(reply, 'subnews', 'News')[0]).toMatch(/<p>/);
  });

  it('returns an empty article for an unknown ID', () => {
    expect(record(data({ t: tokenOf(), sr: 'subnews', lid: 1 }), 'subnews')['RowCount']).toBe(0);
  });
});

describe('demo school first student shows the awkward cases', () => {
  // This request and the `grd` one below run while the block is being set up, before any of its
  // tests.
  const token = tokenOf();
  const col = (sr: string, name: string, c: string) => column(data({ t: token, sr }), name, c);

  const grd = record(data({ t: token, sr: 'grd' }), 'grd');
  const cells = (c: string) => grd[c] as unknown[];
  // Strict comparison keeps null, empty text and 0 apart. The R2 cell must be a non-empty text;
  // '0' passes, since only the empty text is falsy.
  const rBeside = (qr: unknown) =>
    cells('QR2').some((v, i) => v === qr && typeof cells('R2')[i] === 'string' && cells('R2')[i]);
  // Looks for one row in which R2 is filled and the other seven grade cells are null.
  const onlyR2 = () =>
    cells('R2').some(
      (r, i) =>
        r !== null &&
        ['QR1', 'R1', 'QR2', 'QR3', 'R3', 'QR4', 'R4'].every((c) => cells(c)[i] === null),
    );

  // The conditions are functions, so each is evaluated inside its own test. `includes` is strict
  // too, which is how '2025' and 2025 are told apart.
  it.each<[string, () => unknown]>([
    ['a null QR beside a present R', () => rBeside(null)],
    ['an empty-text QR beside a present R', () => rBeside('')],
    ['a quarter grade of 0', () => rBeside(0)],
    ['a course with only R2', onlyR2],
    ['a negative balance', () => Number(col('pay', 'pay', 'Bal')[0]) < 0],
    ['a charge row without a date', () => col('pay', 'pay1', 'Date').includes('')],
    ['three guardians', () => col('cnt', 'cnt1', 'Rel').length === 3],
    ['a dismissible notice', () => col('att', 'diss', 'Show')[0] === 1],
    ['a news item without a picture', () => col('news', 'news', 'PictureLink').includes('')],
    ['a log message with no colour', () => col('logs', 'logs', 'MsgColor').includes('')],
    [
      'points as text and negative',
      () => ['2', -3].every((p) => col('dsp', 'dsp1', 'Points').includes(p)),
    ],
    [
      'a year as number and as text',
      () => ['2025', 2025].every((y) => col('asm', 'asm', 'TestYear').includes(y)),
    ],
    ['a schedule link with no text', () => col('sch', 'sch', 'MON_').includes('')],
  ])('%s', (_case, holds) => {
    expect(holds()).toBeTruthy();
  });
});
