/*
 * Checks the weekly schedule at two levels: the rows built for one day from a reply record, and
 * the drawn page with its five collapsible day sections. The page tests replace the clock, because
 * the weekday read when the page is created decides which section starts open. They then tap
 * headings or call `schShow` and compare the drawn sections or the flags behind them. One record,
 * `sch`, serves nearly all the tests, so a changed cell shifts several expectations.
 */
import { createPage, readableText, show } from '../../testing/page-harness';
import { CLOCK } from '../../app/platform/clock';
import { DAYS, SchedulePage, dayPeriods } from './schedule';
import { listed } from '../../testing/rows';

/** Every row at once. */
function dayRows(sch: unknown, day: Parameters<typeof dayPeriods>[1]) {
  return listed(dayPeriods(sch, day));
}

/**
 * Months count from zero, so 11 is December; `getDay()` gives 3 for this date and 0 for the Sunday
 * below, which matches no school day.
 */
const WEDNESDAY = new Date(2026, 11, 23, 10);
const SUNDAY = new Date(2026, 11, 27, 10);

/**
 * Numbers and texts are mixed on purpose, as in `Period` and `T2`. Monday's second link text is
 * empty although its address is filled, Tuesday's second entry is empty although its link is
 * complete, and Thursday and Friday have no columns at all.
 */
const sch = {
  RowCount: 2,
  Period: [1, '2'],
  T1: ['8:00', '8:55'],
  T2: ['8:50', 9.45],
  MON: ['Algebra I', 'English'],
  MON_: ['Dana Cole', ''],
  MON_E: ['d.cole@demo.org', 'x@demo.org'],
  TUE: ['History', ''],
  TUE_: ['Marcus Bell', 'Priya Shah'],
  TUE_E: ['m.bell@demo.org', 'p.shah@demo.org'],
  WED: ['Science', 'Music'],
  WED_: ['Alicia Moreno', 'Sam Ito'],
  WED_E: ['a.moreno@demo.org', 's.ito@demo.org'],
};

async function shown(today: Date, inner: unknown = { sch }) {
  const h = await show(SchedulePage, inner, {
    providers: [{ provide: CLOCK, useValue: () => today }],
  });
  const root = h.fixture.nativeElement as HTMLElement;
  // Searches the DOM afresh on each call and matches the whole trimmed heading.
  const toggle = (heading: string) =>
    [...root.querySelectorAll('button.toggle')].find(
      (b) => b.textContent?.trim() === heading,
    ) as HTMLElement;
  return {
    h,
    toggle,
    /** Each heading with its aria-expanded and the rows under it. */
    drawn: () => {
      // A tap changes signals without redrawing, so the view is brought up to date before it is
      // read.
      h.fixture.detectChanges();
      const sections: [string, string | null, string[]][] = [];
      // Headings and rows are list items of one flat list in document order: an item with a toggle
      // button starts a section, and any other item belongs to the latest one.
      for (const item of root.querySelectorAll('.week [role=listitem]')) {
        const button = item.querySelector('button.toggle');
        if (button) sections.push([readableText(button), button.getAttribute('aria-expanded'), []]);
        else sections.at(-1)?.[2].push(readableText(item));
      }
      return sections;
    },
  };
}

const closed = (heading: string): [string, string, string[]] => [heading, 'false', []];

describe('schedule rows', () => {
  it('reads entry, times and link of one day, with no link for an empty link text', () => {
    expect(dayRows(sch, DAYS[0])).toEqual([
      {
        entry: 'P1: Algebra I',
        times: '8:00-8:50',
        link: { text: 'Dana Cole', href: 'mailto:d.cole@demo.org' },
      },
      { entry: 'P2: English', times: '8:55-9.45', link: null },
    ]);
  });

  it('keeps a row for every period, an empty entry or a missing day included', () => {
    expect(dayRows(sch, DAYS[1]).map((r) => r.entry)).toEqual(['P1: History', 'P2: ']);
    // Friday has no columns in `sch`, yet two rows come back because their number follows
    // `Period`, not the day's own column.
    expect(dayRows(sch, DAYS[4])).toEqual([
      { entry: 'P1: ', times: '8:00-8:50', link: null },
      { entry: 'P2: ', times: '8:55-9.45', link: null },
    ]);
  });
});

describe('SchedulePage', () => {
  it("opens only the day's section on a Wednesday", async () => {
    const { h, drawn } = await shown(WEDNESDAY);
    expect(h.page.currentDay).toBe(3);
    expect(drawn()).toEqual([
      closed('Monday'),
      closed('Tuesday'),
      ['Wednesday', 'true', ['P1: Science 8:00-8:50 Alicia Moreno', 'P2: Music 8:55-9.45 Sam Ito']],
      closed('Thursday'),
      closed('Friday'),
    ]);
    // Wednesday is the one open section, so the first link on the page belongs to its first row.
    const link = h.fixture.nativeElement.querySelector('.note a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('mailto:a.moreno@demo.org');
  });

  it('opens no section on a Sunday until a heading is tapped, and closes it on the next tap', async () => {
    const { drawn, toggle } = await shown(SUNDAY);
    expect(drawn()).toEqual(DAYS.map((d) => closed(d.heading)));
    toggle('Tuesday').click();
    expect(drawn()[1]).toEqual([
      'Tuesday',
      'true',
      ['P1: History 8:00-8:50 Marcus Bell', 'P2: 8:55-9.45 Priya Shah'],
    ]);
    toggle('Monday').click();
    expect(drawn()[0]).toEqual([
      'Monday',
      'true',
      ['P1: Algebra I 8:00-8:50 Dana Cole', 'P2: English 8:55-9.45'],
    ]);
    // The second tap closes Tuesday while Monday stays open, since each day has its own flag.
    toggle('Tuesday').click();
    expect(drawn().map(([, open]) => open)).toEqual(['true', 'false', 'false', 'false', 'false']);
  });

  it("keeps the day's own section open however often its heading is tapped", async () => {
    const { h, drawn, toggle } = await shown(WEDNESDAY);
    // The flag flips on every tap, but a section is open when its flag is set or its day is the
    // current one, so both rows stay drawn even while the flag is false.
    for (const expected of [true, false, true]) {
      toggle('Wednesday').click();
      expect(h.page.showschW()).toBe(expected);
      expect(drawn()[2][2].length).toBe(2);
    }
  });

  it.each([
    ['M', 'showschM'],
    ['T', 'showschT'],
    ['W', 'showschW'],
    ['Th', 'showschTh'],
    ['F', 'showschF'],
  ] as const)('schShow(%j) flips only %s', async (code, flag) => {
    const { h } = await shown(SUNDAY);
    const page = h.page;
    const flags = () => [
      page.showschM(),
      page.showschT(),
      page.showschW(),
      page.showschTh(),
      page.showschF(),
    ];
    page.schShow(code);
    // Exactly one flag set, together with the named flag being true, proves the other four
    // untouched.
    expect(flags().filter(Boolean).length).toBe(1);
    expect(page[flag]()).toBe(true);
    page.schShow(code);
    expect(flags()).toEqual([false, false, false, false, false]);
  });

  // Codes must match exactly, including case and spaces. The last two are names every plain object
  // inherits; a `Map` lookup does not find them.
  it.each(['th', 'TH', 'm', 'Monday', 'Sa', '', ' M', 'toString', '__proto__'])(
    'schShow(%j) changes nothing',
    async (code) => {
      const { h } = await shown(SUNDAY);
      h.page.schShow(code);
      expect([
        h.page.showschM(),
        h.page.showschT(),
        h.page.showschW(),
        h.page.showschTh(),
        h.page.showschF(),
      ]).toEqual([false, false, false, false, false]);
    },
  );

  it('keeps the day and the flags across a reload', async () => {
    // The clock closes over this variable, so assigning it later changes what a new reading would
    // return.
    let now = WEDNESDAY;
    const h = await createPage(SchedulePage, {
      providers: [{ provide: CLOCK, useValue: () => now }],
    });
    h.page.schShow('F');
    now = new Date(2026, 11, 24, 0, 5);
    void h.page.screenWillEnter();
    await h.settle();
    await h.reply({ sch });
    // A second reading of the clock would give 4, as `now` has moved to Thursday, five past
    // midnight.
    expect(h.page.currentDay).toBe(3);
    expect(h.page.showschF()).toBe(true);
  });

  it('shows the five headings and no rows for an empty Period', async () => {
    const { drawn } = await shown(WEDNESDAY, { sch: { RowCount: 1, Period: [] } });
    // Wednesday still counts as open with no rows to show, because that depends on the clock and
    // not on the reply.
    expect(drawn()).toEqual(DAYS.map((d) => [d.heading, d.number === 3 ? 'true' : 'false', []]));
  });
});
