/*
 * Feeds random replies to the data screens and checks what each screen shows. Generators build a
 * reply from the inside out, as JSON text: cell values, then records of known column names, then
 * an object of the records the screen reads. Each screen is created once and loads one reply after
 * another, with the same checks after every load. The built-in prototypes are compared before and
 * after the whole run.
 */
import { Type } from '@angular/core';
import fc from 'fast-check';
import { DataPage } from './data-page';
import { AssessmentPage } from '../pages/assessment/assessment';
import { AttendancePage } from '../pages/attendance/attendance';
import { CalendarPage } from '../pages/calendar/calendar';
import { ContactsPage } from '../pages/contacts/contacts';
import { DailyLogsPage } from '../pages/daily-logs/daily-logs';
import { DisciplinePage } from '../pages/discipline/discipline';
import { GradesPage } from '../pages/grades/grades';
import { HWPage } from '../pages/hw/hw';
import { NewsPage } from '../pages/news/news';
import { PaymentsPage } from '../pages/payments/payments';
import { SchedulePage } from '../pages/schedule/schedule';
import { SubGradePage } from '../pages/subgrade/subgrade';
import { SubNewsPage } from '../pages/subnews/subnews';
import { createPage, readableText } from '../testing/page-harness';

// Every column any screen reads, and a few keys that would be dangerous on a plain object.
const COLUMNS = [
  'RowCount',
  'index',
  'MSG',
  'MSG1',
  'MsgColor',
  'Course',
  'lid',
  'QR1',
  'QR2',
  'QR3',
  'QR4',
  'R1',
  'R2',
  'R3',
  'R4',
  'GroupID',
  'GroupName',
  'W',
  'Assignment',
  'Grade',
  'MaxGrade',
  'Asn',
  'Due',
  'Email',
  'FN',
  'L',
  'E',
  'T',
  'A',
  'D',
  'Teacher',
  'PPoints',
  'NPoints',
  'PRS',
  'DPS',
  'DateName',
  'Points',
  'Case',
  'Color',
  'Date',
  'PR',
  'P',
  'Show',
  'Msg',
  'Description',
  'NoClass',
  'Period',
  'T1',
  'T2',
  'MON',
  'TUE',
  'WED',
  'THU',
  'FRI',
  'MON_',
  'TUE_',
  'WED_',
  'THU_',
  'FRI_',
  'MON_E',
  'TUE_E',
  'WED_E',
  'THU_E',
  'FRI_E',
  'TestYear',
  'TestName',
  'Score',
  'Level',
  'ID',
  'PictureLink',
  'News',
  'Title',
  'dateM',
  'PaymentType',
  'Total',
  'Bal',
  'Charge',
  'TotalS',
  'Breakfast',
  'Lunch',
  'Snack',
  'Snack2',
  'Snack3',
  'Extra',
  'FullName',
  'Address',
  'Section',
  'Home',
  'Locker',
  'Rel',
  'Work',
  'Cell',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
];

/**
 * Cells mix free text with values that sit on a parsing edge: padded, signed, hexadecimal and
 * infinite numbers, markup, a link, and strings of thousands of characters.
 */
const scalar = fc.oneof(
  fc.string(),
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
  ),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.string({ minLength: 2000, maxLength: 6000 }),
);
/**
 * Four in seven values are arrays of up to eight cells, the shape a column normally has. The rest
 * are a bare scalar or arbitrary JSON where a column is expected.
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
  // The text is joined by hand because assigning a member named __proto__ on a plain object would
  // set its prototype instead of adding a key. Repeated names also survive in the text, and
  // JSON.parse then keeps the last one.
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;
}

/**
 * About one record in seven is arbitrary JSON, so a record may also be null, a number or an array.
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
  // The record texts are already JSON and go in as they are; only the names are quoted here. Since
  // names are drawn at random, a record may be absent or repeated.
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
const DATA_URL = 'https://example.org/database/ss/vornV2.aspx/h';

const SCREENS: [string, Type<DataPage>, Record<string, unknown>][] = [
  ['Daily Logs', DailyLogsPage, {}],
  ['Grades', GradesPage, {}],
  ['Grade details', SubGradePage, { title: 'Math', grade: 'A', course: 'Math', lesson: 7, qr: 2 }],
  ['Homework', HWPage, {}],
  ['Discipline', DisciplinePage, {}],
  ['Attendance', AttendancePage, {}],
  ['Calendar', CalendarPage, {}],
  ['Schedule', SchedulePage, {}],
  ['Assessment', AssessmentPage, {}],
  ['News', NewsPage, {}],
  ['News article', SubNewsPage, { title: 'News', newsid: 3 }],
  ['Payments', PaymentsPage, {}],
  ['Contacts', ContactsPage, {}],
];

describe('any reply a school service can send', () => {
  it.each(SCREENS)(
    '%s renders without throwing, keeps the frame rules and changes no global object',
    async (name, component, inputs) => {
      {
        // One page serves all runs of a screen, so each reply also has to replace whatever the
        // previous one left on it.
        const h = await createPage(component, { inputs });
        const page = h.page as DataPage;
        const records = (page as unknown as { records: readonly string[] }).records;
        // Joined property names act as a snapshot: a name added to or removed from a prototype
        // during the runs changes the text.
        const prototypes = [Object.prototype, Array.prototype, String.prototype].map((p) =>
          Object.getOwnPropertyNames(p).join(),
        );
        // The runs stop after 25 seconds even if fewer than RUNS are done, and stopping early is
        // not a failure. That stays well inside the 120 seconds allowed for each screen.
        await fc
          .assert(
            fc.asyncProperty(replyText(records), async (inner) => {
              // The load is not awaited yet, because it cannot finish until the request below is
              // answered. Settling first lets the page send that request.
              const loading = page.load();
              await h.settle();
              // The reply is encoded twice: the outer object holds the inner JSON as a string in
              // d.
              h.http.expectOne(DATA_URL).flush(JSON.stringify({ d: inner }));
              await loading;
              await h.settle();
              const shown = readableText(h.fixture.nativeElement);
              expect(shown).not.toContain('[object Object]');
              // Checked in both directions: the message is on the page exactly when showEmpty says
              // so.
              expect(shown.includes('No information available')).toBe(page.showEmpty());
              // Every wait indicator opened by a load has been closed by its end, whatever the
              // reply held.
              expect(h.wait.opened).toBe(h.wait.closed);
            }),
            { numRuns: RUNS, interruptAfterTimeLimit: 25_000, markInterruptAsFailure: false },
          )
          .catch((error) => {
            // The rethrown error names the screen and keeps the text of the original error.
            throw new Error(`${name}: ${error}`);
          });
        expect(
          [Object.prototype, Array.prototype, String.prototype].map((p) =>
            Object.getOwnPropertyNames(p).join(),
          ),
        ).toEqual(prototypes);
        // A fresh object would show RowCount here if a __proto__ member of a reply had been merged
        // into Object.prototype.
        expect(({} as Record<string, unknown>)['RowCount']).toBeUndefined();
        h.fixture.destroy();
      }
    },
    120_000,
  );
});
