/*
 * Checks, screen by screen, how many rows a reply draws and whether the notice of an empty screen
 * appears with them. The table of cases is plain data: a screen's folder, a reply, a selector with
 * the count it should match, and whether the notice is expected. One parameterised test looks the
 * folder up in DATA_SCREENS, loads that page, shows it with the reply and compares the drawn
 * elements and the text with the case. A separate test compares the folders in the table with
 * those in DATA_SCREENS, so a data screen without a case fails the suite.
 */
import { Type } from '@angular/core';
import { readableText, show } from '../../testing/page-harness';
import { DataPage } from './data-page';
import { DATA_SCREENS } from '../../pages/screens';

/**
 * Matched as part of the screen's text, so it has to equal what the page shows to the letter. The
 * cases that give a whole text spell it out again and must change along with it.
 */
const NOTICE = 'No information available';

/**
 * One reply and what a single selector should find in it. A reply that needs two selectors checked
 * becomes two cases, as the homework and discipline entries do.
 */
interface EmptyCase {
  /** The screen's folder. */
  screen: string;
  name: string;
  /**
   * Keyed by record name, such as hmw or cln. A record left out of the object stands for a reply
   * without it.
   */
  reply: Record<string, unknown>;
  /** What the case counts (rows drawn beside the notice, or the notice itself), and how many. */
  rows: string;
  /**
   * Compared exactly, so 0 asserts that the selector matches nothing, not that the count goes
   * unchecked.
   */
  count: number;
  /** Their texts, where the case names them. */
  texts?: string[];
  /**
   * Checked both ways: false requires the notice to be missing from the text.
   */
  notice: boolean;
  /** The screen's whole text, where the case names it. */
  whole?: string;
}

/**
 * Rows and notice are listed apart because they can depend on different columns. For homework,
 * RowCount 1 with index [0, 1, 2] expects three headings and no notice, RowCount 0 with index [0]
 * expects one heading and the notice, and RowCount 2 with an empty index expects neither. The
 * groups marked "as const" keep each tuple element's own type when it is taken apart, and where a
 * case lists texts its count is their length, so the two cannot disagree.
 */
const cases: EmptyCase[] = [
  ...[
    ['RowCount 0', { RowCount: 0, MSG: ['x'] }],
    ['no RowCount', { MSG: ['x'] }],
  ].map(([name, logs]) => ({
    screen: 'daily-logs',
    name: `shows only the notice with ${name}`,
    reply: { logs },
    rows: '.message',
    count: 0,
    notice: true,
  })),
  {
    screen: 'grades',
    name: 'shows only the notice while RowCount is 0',
    reply: { grd: { RowCount: 0, index: [0], Course: ['Art'], QR1: ['A'] } },
    rows: '.content button',
    count: 0,
    notice: true,
    whole: 'Grades Today No information available',
  },
  ...(
    [
      ['RowCount 0 beside entries', { RowCount: 0, index: [0], L: ['Art'] }, ['Art'], true],
      ['no RowCount beside entries', { index: [0], L: ['Art'] }, ['Art'], true],
      ['RowCount with an empty index', { RowCount: 2, index: [], L: ['Art'] }, [], false],
      ['RowCount without index', { RowCount: 2, L: ['Art'] }, [], false],
      [
        'more index elements than RowCount',
        { RowCount: 1, index: [0, 1, 2], L: ['A', 'B', 'C'] },
        ['A', 'B', 'C'],
        false,
      ],
    ] as const
  ).flatMap(([name, hmw, headings, notice]) => [
    {
      screen: 'hw',
      name,
      reply: { hmw },
      rows: '.heading-row',
      count: headings.length,
      texts: [...headings],
      notice,
    },
    {
      screen: 'hw',
      name: `${name}: an item row per heading`,
      reply: { hmw },
      rows: '.homework .item-row',
      count: headings.length,
      notice,
    },
  ]),
  ...(
    [
      ['dsp alone', { dsp: { RowCount: 2, Teacher: ['A'] } }, 1, 0, false],
      ['dsp1 alone', { dsp1: { RowCount: 2, index: [0] } }, 0, 1, false],
      ['neither', {}, 0, 0, true],
      [
        'both with RowCount 0',
        { dsp: { RowCount: 0, Teacher: ['A'] }, dsp1: { RowCount: 0, index: [0] } },
        0,
        0,
        true,
      ],
    ] as const
  ).flatMap(([name, reply, summary, details, notice]) => [
    {
      screen: 'discipline',
      name: `${name}: summary`,
      reply,
      rows: '.summary',
      count: summary,
      notice,
    },
    {
      screen: 'discipline',
      name: `${name}: details`,
      reply,
      rows: '.details',
      count: details,
      notice,
    },
  ]),
  {
    screen: 'attendance',
    name: 'draws the rows of an att whose RowCount is 0 above the notice',
    reply: { att: { RowCount: 0, index: [0], Date: ['12/14'], PR: [4], P: ['Present'] } },
    rows: '.empty-notice',
    count: 1,
    notice: true,
    whole: 'Attendance 12/14 P4 : Present Today No information available',
  },
  ...(
    [
      ['RowCount 0 beside rows', { RowCount: 0, Date: ['d'] }, ['d'], true],
      ['no RowCount beside rows', { Date: ['d'] }, ['d'], true],
      ['RowCount with an empty Date', { RowCount: 3, Date: [], Description: ['x'] }, [], false],
      ['RowCount without Date', { RowCount: 3, Description: ['x'] }, [], false],
    ] as const
  ).map(([name, cln, lines, notice]) => ({
    screen: 'calendar',
    name,
    reply: { cln },
    rows: '.calendar .row',
    count: lines.length,
    texts: [...lines],
    notice,
  })),
  ...[
    ['RowCount 0', { RowCount: 0, Period: [1], MON: ['Math'] }],
    ['no RowCount', { Period: [1] }],
  ].map(([name, sch]) => ({
    screen: 'schedule',
    name: `shows only the notice with ${name}`,
    reply: { sch },
    rows: '.empty-notice',
    count: 1,
    notice: true,
    whole: 'Schedule Today No information available',
  })),
  ...(
    [
      ['RowCount 0 beside rows', { RowCount: 0, index: [0], TestName: ['T'] }, 2, true],
      ['no RowCount beside rows', { index: [0], TestName: ['T'] }, 2, true],
      ['RowCount with an empty index', { RowCount: 1, index: [], TestName: ['T'] }, 0, false],
      ['RowCount without index', { RowCount: 1, TestName: ['T'] }, 0, false],
    ] as const
  ).map(([name, asm, count, notice]) => ({
    screen: 'assessment',
    name,
    reply: { asm },
    rows: '.assessment .row',
    count,
    notice,
  })),
  ...(
    [
      [
        'RowCount 0 with IDs shows the cards and the notice below them',
        { RowCount: 0, ID: [1, 2] },
        2,
        true,
      ],
      ['RowCount present and no IDs shows neither', { RowCount: 3, ID: [] }, 0, false],
      ['no RowCount and no ID column shows the notice alone', { T: ['x'] }, 0, true],
    ] as const
  ).map(([name, news, count, notice]) => ({
    screen: 'news',
    name,
    reply: { news },
    rows: '.card',
    count,
    notice,
  })),
  {
    screen: 'payments',
    name: 'with RowCount 0 in pay and pay1 shows only the notice',
    reply: {
      pay: { RowCount: 0, index: [0], dateM: ['x'], Bal: [-5] },
      pay1: { RowCount: 0, index: [0], Date: ['x'] },
    },
    rows: '.empty-notice',
    count: 1,
    notice: true,
    whole: 'Payments Today No information available',
  },
  ...(
    [
      ['cnt without cnt1', { cnt: { RowCount: 1, index: [0] } }, ['Personal Info'], false],
      [
        'cnt1 without cnt',
        { cnt1: { RowCount: 2, index: [0, 1, 2] } },
        ['Parent/Guardian I', 'Parent/Guardian II', 'Parent/Guardian II'],
        false,
      ],
      ['one guardian', { cnt1: { RowCount: 1, index: [0] } }, ['Parent/Guardian I'], false],
      ['cnt1 RowCount with an empty index', { cnt1: { RowCount: 2, index: [] } }, [], false],
      [
        'neither RowCount',
        { cnt: { RowCount: 0, index: [0] }, cnt1: { RowCount: '', index: [0] } },
        [],
        true,
      ],
      ['no records', {}, [], true],
    ] as const
  ).map(([name, reply, headers, notice]) => ({
    screen: 'contacts',
    name,
    reply,
    rows: '.contact .list-header',
    count: headers.length,
    texts: [...headers],
    notice,
  })),
  // Screens pushed over another show no notice, whatever the reply.
  {
    screen: 'subgrade',
    name: 'shows no notice for RowCount 0',
    reply: { subgrd: { RowCount: 0, index: [] }, subgrd1: { RowCount: 0 } },
    rows: '.progress .item-row',
    count: 0,
    notice: false,
  },
  {
    screen: 'subnews',
    name: 'shows no notice for RowCount 0',
    reply: { subnews: { RowCount: 0 } },
    rows: '.card-picture',
    count: 0,
    notice: false,
  },
];

describe('the empty notice on every screen', () => {
  it('has cases for every data screen', () => {
    // Sets drop the repeated folders and ignore order, and equality works in both directions: a
    // case for a folder missing from DATA_SCREENS fails as well.
    expect(new Set(cases.map((c) => c.screen))).toEqual(
      new Set(DATA_SCREENS.map((row) => row.folder)),
    );
  });

  // The two placeholders of the title take the folder and the name. The case itself travels as the
  // third element, which the title does not print.
  it.each(cases.map((c) => [c.screen, c.name, c] as const))(
    '%s: %s',
    async (screen, _name, { reply, rows, count, texts, notice, whole }) => {
      // The assertion rests on the folder being listed in DATA_SCREENS; a mistyped one leaves row
      // undefined and the next line throws.
      const row = DATA_SCREENS.find((r) => r.folder === screen)!;
      // The page class comes through a promise, so it is awaited before it can be shown.
      const page = (await row.screen()) as Type<DataPage>;
      const h = await show(page, reply, { pushed: row.kind === 'pushed' });
      // The node list is spread into an array because map is needed on it below.
      const drawn = [...h.fixture.nativeElement.querySelectorAll(rows)] as Element[];
      // Checked before the texts, so a wrong number of rows is reported as a number.
      expect(drawn.length).toBe(count);
      // An empty list still counts as given: it is truthy, and then no drawn text may be left
      // over.
      if (texts) expect(drawn.map(readableText)).toEqual(texts);
      // Read once, so the checks below all judge the same text.
      const text = h.text();
      // Compared with undefined, not by truth, so that an empty string would be checked too.
      if (whole !== undefined) expect(text).toBe(whole);
      expect(text.includes(NOTICE)).toBe(notice);
      // The notice stands below whatever the records drew.
      if (notice) expect(text.endsWith(`Today ${NOTICE}`)).toBe(true);
    },
  );
});
