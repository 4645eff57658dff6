/*
 * Checks how assignment rows are built from a `subgrd` record, what the page sends to ask for
 * them, and what it draws from the reply. `assignments` expands short pairs into a record for the
 * heading cases, while the score and date cases build a one-row record directly. The drawing tests
 * render through `shown` and read the page back with `items` and `teacherLink`.
 */
import { readableText, show } from '../../testing/page-harness';
import { listed } from '../../testing/rows';
import { addIcons } from 'ionicons';
import { mail, medal } from 'ionicons/icons';
import { SubGradePage, progressRows } from './subgrade';

// The app registers its icons at start-up.
addIcons({ mail, medal });

/** Assignments as [GroupID, Grade]; a null grade hides the row. */
function assignments(rows: [unknown, unknown][]) {
  // `RowCount` can be 0 because `progressRows` goes by `index`. `MaxGrade` is null throughout, so
  // the grade alone decides whether a row is drawn.
  return {
    RowCount: 0,
    index: rows.map((_, i) => i),
    GroupID: rows.map(([group]) => group),
    GroupName: rows.map(([group]) => `G${group}`),
    W: rows.map(() => '40%'),
    Grade: rows.map(([, grade]) => grade),
    MaxGrade: rows.map(() => null),
  };
}

describe('progressRows', () => {
  // A row is compared with the one before it in the record, not the one drawn before it: of [1,
  // 9], [2, null], [2, 7] rows 0 and 2 are drawn, and row 2 follows row 1 of its own group, so it
  // gets no heading. A first `GroupID` of 0 or empty text starts no group, but the text "0" does.
  it.each([
    [
      'first, first, second',
      [
        [1, 9],
        [1, 8],
        [2, 7],
      ],
      ['G1', null, 'G2'],
    ],
    [
      'first, second, first',
      [
        [1, 9],
        [2, 8],
        [1, 7],
      ],
      ['G1', 'G2', 'G1'],
    ],
    [
      'all one group',
      [
        [5, 9],
        [5, 8],
        [5, 7],
      ],
      ['G5', null, null],
    ],
    [
      'a group whose first row is hidden gets no heading',
      [
        [1, 9],
        [2, null],
        [2, 7],
      ],
      ['G1', null],
    ],
    [
      'a hidden first row leaves the top without heading',
      [
        [1, null],
        [1, 8],
      ],
      [null],
    ],
    [
      'GroupID 0 first',
      [
        [0, 9],
        [3, 8],
      ],
      [null, 'G3'],
    ],
    ['GroupID empty text first', [['', 9]], [null]],
    ['GroupID "0" first is a new group', [['0', 9]], ['G0']],
    [
      'text and number of one value are one group',
      [
        ['1', 9],
        [1, 8],
      ],
      ['G1', null],
    ],
  ] as [string, [unknown, unknown][], (string | null)[]][])('%s', (_name, rows, headings) => {
    expect(listed(progressRows(assignments(rows))).map((row) => row.heading?.name ?? null)).toEqual(
      headings,
    );
  });

  // Inputs are grade, highest grade, given date and due date; an expected null means no row is
  // drawn. The number 0 counts as not present yet still prints: [0, 10] is drawn because of the 10
  // and reads "0 / 10", while [0, 0] is not drawn.
  it.each([
    [
      'grade 0 with a highest grade',
      [0, 10, '10/05/2026', '10/07/2026'],
      ['0 / 10', 'Given: 10/05/2026', '\u00a0\u00a0Due: 10/07/2026'],
    ],
    ['no dates', [46, 50, '', null], ['46 / 50', '', '']],
    ['only a due date', ['9', '', undefined, '10/07'], ['9 / ', '', '\u00a0\u00a0Due: 10/07']],
    ['a date that is not present keeps its value', [null, 10, 0, 0], [' / 10', '0', '0']],
    ['both 0', [0, 0, 'x', 'y'], null],
    ['both empty or absent', ['', undefined, 'x', 'y'], null],
  ])('%s', (_name, [grade, max, asn, due], expected) => {
    const rows = listed(
      progressRows({
        index: [0],
        Grade: [grade],
        MaxGrade: [max],
        Asn: [asn],
        Due: [due],
      }),
    );
    expect(rows.length ? [rows[0].score, rows[0].given, rows[0].due] : null).toEqual(expected);
  });
});

describe('SubGradePage', () => {
  const PARAMS = { title: 'Algebra I', grade: 'A-', course: 'Algebra I', lesson: 3101, qr: 2 };

  // Of the inputs only `qr` and `lesson` are sent, the lesson as `lid` with its type kept. A null
  // lesson goes out as null; an undefined one leaves no `lid` key.
  it.each([
    ['a number lesson', PARAMS, { qr: 2, lid: 3101 }],
    ['a text lesson', { ...PARAMS, lesson: 'SCI-210', qr: 3 }, { qr: 3, lid: 'SCI-210' }],
    ['a null lesson', { ...PARAMS, lesson: null }, { qr: 2, lid: null }],
    ['an absent lesson', { ...PARAMS, lesson: undefined }, { qr: 2 }],
  ])('asks for the assignments with %s', async (_name, inputs, extras) => {
    const h = await show(SubGradePage, undefined, { inputs, pushed: true });
    const body = h.body() as { d: Record<string, unknown> };
    expect(body.d).toStrictEqual({ t: 'tok-1042', sr: 'subgrd', ...extras });
    // `toStrictEqual` ignores the order of keys, so the order is compared here.
    expect(Object.keys(body.d)).toEqual(['t', 'sr', ...Object.keys(extras)]);
  });

  const shown = (reply: unknown, inputs: Record<string, unknown> = PARAMS) =>
    show(SubGradePage, reply, { inputs, pushed: true });
  // Pairs each row's kind with its readable text in document order, so one comparison also covers
  // where the headings stand.
  const items = (h: { fixture: { nativeElement: HTMLElement } }) =>
    ([...h.fixture.nativeElement.querySelectorAll('.row')] as HTMLElement[]).map((item) => [
      item.className.match(/heading-row|item-row/)?.[0],
      readableText(item),
    ]);
  /** The first row: the element drawing it and where it leads. */
  const teacherLink = (root: HTMLElement) => {
    const row = root.querySelector('.row');
    return [row?.tagName, row?.getAttribute('href')];
  };

  it('draws the teacher link, the grade and the assignments under their headings', async () => {
    const h = await shown({
      subgrd: {
        RowCount: 2,
        index: [0, 1],
        GroupID: [1, 2],
        GroupName: ['Tests', 'Homework'],
        W: ['40%', '30%'],
        Assignment: ['Unit 1 Test', 'Problem Set 4'],
        Grade: [46, 0],
        MaxGrade: [50, 10],
        Asn: ['09/18/2026', ''],
        Due: ['09/18/2026', '10/07/2026'],
      },
      subgrd1: {
        RowCount: 1,
        index: [0],
        Email: ['j.rivera@demo.org?bcc=x@y.org'],
        FN: ['Jordan Rivera'],
      },
    });
    const root = h.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.bar-title')?.textContent).toBe('Grades');
    expect(root.querySelector('.back-control')).not.toBeNull();
    expect(
      [...root.querySelectorAll('.row app-icon')].map((icon) => icon.getAttribute('name')),
    ).toEqual(['mail', 'medal']);
    // The "?" and "=" are percent-encoded, so "bcc" stays part of the address instead of becoming
    // a field of the mail link.
    expect(teacherLink(root)).toEqual(['A', 'mailto:j.rivera@demo.org%3Fbcc%3Dx@y.org']);
    expect(items(h)).toEqual([
      ['item-row', 'Jordan Rivera'],
      ['item-row', 'Grade A-'],
      ['heading-row', 'Tests 40%'],
      ['item-row', 'Unit 1 Test 46 / 50 Given: 09/18/2026 Due: 09/18/2026'],
      ['heading-row', 'Homework 30%'],
      ['item-row', 'Problem Set 4 0 / 10 Due: 10/07/2026'],
    ]);
    expect(root.querySelector('.score')?.className).toContain('blue');
    expect(root.querySelector('.dates')?.className).toContain('red');
    expect(h.text()).toContain('Progress');
    expect(h.text()).not.toContain('No information available');
  });

  it('keeps both rows and the bare "Progress" list when the reply has neither record', async () => {
    // The grade comes from the inputs, not the reply, so it is drawn even here, and a 0 is shown
    // as "0" rather than left blank.
    const h = await shown({}, { ...PARAMS, grade: 0 });
    expect(h.text()).toBe('Grades Grade 0 Progress');
    expect(items(h)).toEqual([
      ['item-row', ''],
      ['item-row', 'Grade 0'],
    ]);
    // With no `subgrd1` record the address is empty, but the row is still drawn as a link.
    expect(teacherLink(h.fixture.nativeElement)).toEqual(['A', 'mailto:']);
  });
});
