/*
 * Feeds each data screen random replies and checks that it still renders by its rules. Generators
 * build a reply from the inside out: scalars, column values, records as JSON text, then the
 * reply's text with the screen's own record names. For each screen one page is created and loaded
 * again with every generated reply, so what one reply leaves behind meets the next. After the run
 * the built-in prototypes are compared with their state before it.
 */
import fc from 'fast-check';
import { CLOCK } from '../platform/clock';
import { DataPage } from './data-page';
import { DATA_SCREENS } from '../../pages/screens';
import { createPage, DATA_URL, readableText } from '../../testing/page-harness';

// Every column any screen reads, and a few keys that would be dangerous on a plain object.
const COLUMNS = [
  'RowCount',
  'index',
  ...new Set(DATA_SCREENS.flatMap((row) => row.columns)),
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
];

const scalar = fc.oneof(
  fc.string(),
  // Any UTF-16 code units, halves of a surrogate pair standing alone among them.
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)) }),
  fc.constantFrom(
    '',
    '0',
    '1',
    ' 2 ',
    '-3',
    '12.75',
    'abc',
    '0x10',
    'Infinity',
    'ff0000',
    '<b>x</b>',
    'https://x.org/a.png',
    'a\uD800@x.org',
  ),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.string({ minLength: 2000, maxLength: 6000 }),
);
/**
 * Four values in seven are arrays of up to 8 elements, the form columns usually take; the rest put
 * a bare scalar or nested JSON where a column is expected.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: scalar }, fc.jsonValue({ maxDepth: 2 })), {
      maxLength: 8,
    }),
  },
  { weight: 2, arbitrary: scalar },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/** JSON text of an object with these members in order, "__proto__" included as an ordinary member. */
function objectText(members: [string, unknown][]): string {
  // Writing text keeps what an object would lose: assigning "__proto__" would set a prototype, and
  // a repeated key would vanish. Members index [0] and index [] give {"index":[0],"index":[]},
  // which JSON.parse reads as the empty one. A value JSON cannot express becomes null.
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;
}

/**
 * One record in seven is not built from columns at all and may be a number, a string or null.
 */
const recordText = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(fc.tuple(fc.constantFrom(...COLUMNS), value), { maxLength: 14 })
      .map(objectText),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? 'null') },
);

function replyText(records: readonly string[]) {
  // Names may repeat or be missing, and two of them belong to no screen. The values are JSON text
  // already, so they are joined in as they are.
  return fc
    .array(fc.tuple(fc.constantFrom(...records, '__proto__', 'other'), recordText), {
      maxLength: records.length + 2,
    })
    .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

// More on demand: FC_RUNS=5000 npm run test:unit
const RUNS = Number(
  (globalThis as { process?: { env: Record<string, string> } }).process?.env['FC_RUNS'] ?? 300,
);

// What their openers hand the pushed screens.
const PARAMS: Readonly<Record<string, Record<string, unknown>>> = {
  subgrade: { title: 'Math', grade: 'A', course: 'Math', lesson: 7, qr: 2 },
  subnews: { title: 'News', newsid: 3 },
};
const SCREENS = DATA_SCREENS.map((row) => [row.title, row, PARAMS[row.folder] ?? {}] as const);

describe('any reply a school service can send', () => {
  it.each(SCREENS)(
    '%s renders without throwing, keeps the frame rules and changes no global object',
    async (name, row, inputs) => {
      {
        const h = await createPage(await row.screen(), {
          inputs,
          pushed: row.kind === 'pushed',
          // A Wednesday: the schedule draws the rows of the day it opens.
          providers: [{ provide: CLOCK, useValue: () => new Date(2026, 11, 23, 10) }],
        });
        const page = h.page as DataPage;
        const frame = page as unknown as { showEmpty(): boolean };
        const records = row.records;
        // Own property names include those that are not enumerable, so a key added to a prototype
        // in any way shows.
        const prototypes = [Object.prototype, Array.prototype, String.prototype].map((p) =>
          Object.getOwnPropertyNames(p).join(),
        );
        // A run cut off after 25 seconds passes with the replies tried so far, well within the
        // test's limit of 120 seconds.
        await fc
          .assert(
            fc.asyncProperty(replyText(records), async (inner) => {
              // Not awaited yet: loading finishes only after the reply is flushed below, so
              // waiting here would hang.
              const loading = page.screenWillEnter();
              await h.settle();
              h.http.expectOne(DATA_URL).flush(JSON.stringify({ d: inner }));
              await loading;
              await h.settle();
              const shown = readableText(h.fixture.nativeElement);
              // This text would mean that an object reached the template as if it were a string.
              expect(shown).not.toContain('[object Object]');
              expect(shown.includes('No information available')).toBe(frame.showEmpty());
              expect(h.wait.opened).toBe(h.wait.closed);
            }),
            { numRuns: RUNS, interruptAfterTimeLimit: 25_000, markInterruptAsFailure: false },
          )
          .catch((error) => {
            // Puts the screen's title before fast-check's message, which carries the failing
            // reply.
            throw new Error(`${name}: ${error}`);
          });
        expect(
          [Object.prototype, Array.prototype, String.prototype].map((p) =>
            Object.getOwnPropertyNames(p).join(),
          ),
        ).toEqual(prototypes);
        expect(({} as Record<string, unknown>)['RowCount']).toBeUndefined();
        h.fixture.destroy();
      }
    },
    120_000,
  );
});
