import { Page } from '@playwright/test';
import { demoReply } from '../src/demo/demo-school';
import { present } from '../src/app/school-service/values';
import { DATA_PATH, RequestCode, WEEKDAYS, WIRE } from '../src/app/school-service/wire';
import { expectMenuClosed, openMenu } from './support/menu';
import { envelope, expect, startSignedIn, test, themeColour } from './support/school';
import { settled } from './support/sign-in';
import { NO_INFORMATION } from './support/texts';

const RED = '--app-red';

async function open(page: Page, menu: string, selector: string) {
  await startSignedIn(page);
  await openMenu(page, menu);
  const screen = page.locator(selector);
  await expect(screen.locator('.row').first()).toBeVisible();
  // The data has come: let the wait indicator and the side menu finish closing.
  await settled(page);
  await expectMenuClosed(page);
  return screen;
}

/** A phone-size picture of the screen for review, kept with the run's results. */
async function picture(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('homework shows each entry under its heading with the teacher link and the due note', async ({
  page,
}) => {
  const screen = await open(page, 'Homework', 'app-hw');
  await expect(screen.locator('.bar-title')).toHaveText('Homework');
  await expect(screen.locator('.heading-row')).toHaveText([
    /Algebra I\s*Jordan Rivera/,
    /English Language Arts\s*Priya Shah/,
    /Life Science\s*Alicia Moreno/,
    /U\.S\. History\s*Marcus Bell/,
  ]);
  const link = screen.getByRole('link', { name: 'Jordan Rivera' });
  await expect(link).toHaveAttribute('href', 'mailto:j.rivera@demo.org');
  await expect(link).toHaveCSS('font-weight', '400');
  const notes = screen.locator('.item-row .due');
  await expect(notes).toHaveText(['Due: 12/14/2026', 'Due: 12/16/2026', 'Due: 12/17/2026', 'Due:']);
  await expect(notes.first()).toHaveCSS('color', themeColour(RED));
  await expect(screen.getByText(NO_INFORMATION)).toHaveCount(0);
  await picture(page, 'homework');
});

test('calendar shows one wrapped line per date with the bold red no-class mark', async ({
  page,
}) => {
  const screen = await open(page, 'Calendar', 'app-calendar');
  const labels = screen.locator('.calendar .row');
  const lines = (await labels.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  expect(lines).toEqual([
    '11/11/2026 Veterans Day (No Class)',
    '11/25/2026 Thanksgiving Break begins (No Class)',
    '12/03/2026 Winter Concert, 7:00 PM in the gymnasium',
    expect.stringMatching(/^12\/10\/2026 Parent-teacher conferences .* on the early schedule\.$/),
    '12/21/2026 Winter Break begins (No Class)',
  ]);
  const mark = labels.first().locator('strong.red');
  await expect(mark).toHaveCSS('color', themeColour(RED));
  await expect(mark).toHaveCSS('font-weight', '700');
  await expect(labels.first().locator('strong').first()).toHaveCSS('font-weight', '700');
  // The long entry wraps inside the screen instead of running off it.
  const long = await labels.nth(3).boundingBox();
  const short = await labels.nth(0).boundingBox();
  expect(long!.height).toBeGreaterThan(2 * short!.height);
  expect(long!.x + long!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await picture(page, 'calendar');
});

test('assessment groups the results under a heading wherever the year changes', async ({
  page,
}) => {
  const screen = await open(page, 'Assessments', 'app-assessment');
  await expect(screen.locator('.bar-title')).toHaveText('Assessment');
  // 2025 comes once as a number and once as text: one year, one heading.
  await expect(screen.locator('.assessment .row')).toHaveText([
    '2025',
    /State Mathematics Assessment \(Grade 7\)\s*Score: 512\s*Level: Proficient/,
    /State English Language Arts \(Grade 7\)\s*Score: 498\s*Level: Proficient/,
    '2026',
    /Fall Benchmark: Mathematics\s*Score: 86\s*Level: Advanced/,
    /Fall Benchmark: Reading\s*Score: 79\s*Level: Proficient/,
  ]);
  await expect(screen.locator('.assessment .heading-row')).toHaveText(['2025', '2026']);
  await picture(page, 'assessment');
});

test('contacts shows the personal information and every guardian, all as plain text', async ({
  page,
}) => {
  const screen = await open(page, 'Contacts', 'app-contacts');
  await expect(screen.locator('.contact .list-header')).toHaveText([
    'Personal Info',
    'Parent/Guardian I',
    'Parent/Guardian II',
    'Parent/Guardian II',
  ]);
  const personal = screen.locator('.contact').first().locator('.row');
  await expect(personal).toHaveText([
    /Full Name\s*Maya Thompson/,
    /Address\s*418 Maple Grove Lane, Springfield, IL 62704/,
    /Email\s*maya\.thompson@student\.demo\.org/,
    /Section\s*8B/,
    /Cell Phone\s*\(555\) 013-6104/,
    /Locker\s*B-214/,
  ]);
  const third = screen.locator('.contact').nth(3).locator('.row');
  await expect(third.nth(0)).toHaveText(/Relation\s*Grandmother/);
  await expect(third.nth(2).locator('.value')).toHaveText('');
  await expect(screen.getByRole('link')).toHaveCount(0);
  await picture(page, 'contacts');
});

// --- long replies ------------------------------------------------------------------------------

/** The text in the last row of a long reply, to know that scrolling reached it. */
const LAST = 'Last row of the long reply';

/**
 * The demo's record made `rows` rows long: its own rows over and over, the last one marked with
 * LAST in the `marked` columns. Columns in `blank` are emptied (news pictures would be fetched).
 */
function lengthen(
  record: Readonly<Record<string, unknown>>,
  rows: number,
  marked: readonly string[],
  blank: readonly string[] = [],
) {
  const count = Number(record['RowCount']);
  const long: Record<string, unknown> = {
    RowCount: rows,
    index: Array.from({ length: rows }, (_, i) => i),
  };
  for (const [name, values] of Object.entries(record)) {
    if (name === 'index' || !Array.isArray(values) || values.length < count) {
      if (name !== 'index') long[name] = values;
      continue;
    }
    long[name] = Array.from({ length: rows }, (_, i) =>
      i === rows - 1 && marked.includes(name)
        ? LAST
        : blank.includes(name)
          ? ''
          : values[i % count],
    );
  }
  return long;
}

/** A record of some reply, and a column the app reads from one. */
type RecordName = (typeof WIRE)[RequestCode]['records'][number];
type ColumnName = (typeof WIRE)[RequestCode]['columns'][number];

interface LongList {
  /** The menu entry (or the screen reached from it, for grade details). */
  menu: string;
  screen: string;
  code: RequestCode;
  /** Records made long, each with the columns that carry the last row's mark. */
  records: Partial<Record<RecordName, readonly ColumnName[]>>;
  blank?: readonly ColumnName[];
  /** One element per drawn element of the reply, in each long record (each counted at the end). */
  rows: readonly string[];
  /** How long a reply to scroll through to its end; card-like rows take fewer. */
  scrolled: number;
  /** Elements drawn besides the reply's own (the personal details before the guardians). */
  extra?: number;
  /** Of the reply's rows, those drawn (a course with no grade at all is left out). */
  drawn?: (record: Readonly<Record<string, readonly unknown[]>>, i: number) => boolean;
  /** Opens the screen from the one the menu opened. */
  reach?: (page: Page) => Promise<void>;
}

const LONG_LISTS: readonly LongList[] = [
  {
    menu: 'Daily Logs',
    screen: 'app-daily-logs',
    code: 'logs',
    records: { logs: ['MSG'] },
    rows: ['.item-row'],
    scrolled: 1_000,
  },
  {
    menu: 'Grades',
    screen: 'app-grades',
    code: 'grd',
    records: { grd: ['Course'] },
    rows: ['.course-row'],
    scrolled: 1_000,
    drawn: (grd, i) =>
      [1, 2, 3, 4].some((q) => present(grd[`QR${q}`][i]) || present(grd[`R${q}`][i])),
  },
  {
    menu: 'Grades',
    screen: 'app-subgrade',
    code: 'subgrd',
    records: { subgrd: ['Assignment'] },
    rows: ['.progress .item-row'],
    scrolled: 1_000,
    reach: (page) => page.locator('app-grades button.grade').first().click(),
  },
  {
    menu: 'Homework',
    screen: 'app-hw',
    code: 'hmw',
    records: { hmw: ['A'] },
    rows: ['.item-row'],
    scrolled: 1_000,
  },
  {
    menu: 'Discipline',
    screen: 'app-discipline',
    code: 'dsp',
    records: { dsp: ['Teacher'], dsp1: ['Case'] },
    rows: ['.teacher-row', '.details .item-row'],
    scrolled: 600,
  },
  {
    menu: 'Attendance',
    screen: 'app-attendance',
    code: 'att',
    records: { att: ['P'] },
    rows: ['.attendance .item-row'],
    scrolled: 1_000,
  },
  {
    menu: 'Calendar',
    screen: 'app-calendar',
    code: 'cln',
    records: { cln: ['Description'] },
    rows: ['.calendar .row'],
    scrolled: 1_000,
  },
  {
    menu: 'Schedule',
    screen: 'app-schedule',
    code: 'sch',
    records: { sch: WEEKDAYS },
    rows: ['.item-row'],
    scrolled: 1_000,
  },
  {
    menu: 'Assessments',
    screen: 'app-assessment',
    code: 'asm',
    records: { asm: ['TestName'] },
    rows: ['.assessment .item-row'],
    scrolled: 1_000,
  },
  {
    menu: 'News',
    screen: 'app-news',
    code: 'news',
    records: { news: ['T'] },
    blank: ['L', 'PictureLink'],
    rows: ['.news-card'],
    scrolled: 150,
  },
  {
    menu: 'Payments',
    screen: 'app-payments',
    code: 'pay',
    records: { pay: ['PaymentType'], pay1: ['Date'] },
    rows: ['.deposit', '.charge'],
    scrolled: 600,
  },
  {
    menu: 'Contacts',
    screen: 'app-contacts',
    code: 'cnt',
    records: { cnt1: ['FullName'] },
    rows: ['.contact'],
    scrolled: 150,
    extra: 1,
  },
];

/** Signs in with every reply of `list.code` made `rows` long, and opens the list's screen. */
async function openLong(page: Page, list: LongList, rows: number) {
  let expected = rows;
  // A Friday: the schedule opens the day's section, the last of the week.
  await page.clock.setFixedTime(new Date(2026, 11, 18, 10));
  await startSignedIn(page, (path, body) => {
    if (path !== DATA_PATH || body?.d?.sr !== list.code) return undefined;
    const reply = demoReply(path, JSON.stringify(body));
    const inner = JSON.parse(JSON.parse(reply.body).d);
    for (const [name, marked = []] of Object.entries(list.records)) {
      inner[name] = lengthen(inner[name], rows, marked, list.blank);
    }
    const drawn = list.drawn;
    if (drawn) {
      const record = inner[Object.keys(list.records)[0]];
      expected = record.index.filter((i: number) => drawn(record, i)).length;
    }
    return envelope(inner);
  });
  await openMenu(page, list.menu);
  if (list.reach) {
    await list.reach(page);
    await settled(page);
  }
  return { screen: page.locator(list.screen), expected };
}

/** The first frame that shows a list's rows: how far its content reaches, and its last row. */
interface FirstFrame {
  height: number;
  view: number;
  lastRow: number;
}

/** Installed before the app: looks at every frame until one shows a row of the list. */
function watchFirstFrame({ screen, row }: { screen: string; row: string }) {
  const look = () => {
    // Rows of the list only: the empty notice is a row too.
    const rows = [...document.querySelectorAll(`${screen} ${row}`)].filter((r) =>
      r.closest('.row-chunk'),
    );
    const scroller = document.querySelector(`${screen} .content`);
    if (rows.length === 0 || !scroller) return void requestAnimationFrame(look);
    const first: FirstFrame = {
      height: scroller.scrollHeight,
      view: scroller.clientHeight,
      lastRow: rows.at(-1)!.getBoundingClientRect().height,
    };
    (window as unknown as { firstFrame: FirstFrame }).firstFrame = first;
  };
  requestAnimationFrame(look);
}

for (const list of LONG_LISTS) {
  test(`${list.screen}: a reply of 100,000 rows shows its first rows at once and draws only a few screens of them`, async ({
    page,
  }) => {
    await page.addInitScript(watchFirstFrame, { screen: list.screen, row: list.rows[0] });
    const { screen } = await openLong(page, list, 100_000);
    await expect(screen.locator(list.rows[0]).first()).toBeInViewport();
    // The first frame is full, and holds about two screens at most: every row more delays it.
    const first = await page.evaluate(
      () => (window as unknown as { firstFrame: FirstFrame }).firstFrame,
    );
    expect(first.height).toBeGreaterThan(first.view);
    expect(first.height).toBeLessThanOrEqual(2 * first.view + first.lastRow);
    // Counted once the first step is drawn and the list waits for a scroll.
    await expect(screen.locator('ion-infinite-scroll')).toBeAttached();
    const drawn = await screen.evaluate((el) => el.getElementsByTagName('*').length);
    expect(drawn).toBeLessThan(5_000);
    await expect(screen.getByText(LAST)).toHaveCount(0);
  });

  test(`${list.screen}: scrolling a long reply reaches its last row with every row drawn in order`, async ({
    page,
  }) => {
    const { screen, expected: rows } = await openLong(page, list, list.scrolled);
    const scroller = screen.locator('.content');
    const last = screen.getByText(LAST).last();
    await expect(async () => {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 60_000 });
    for (const [i, selector] of list.rows.entries()) {
      await expect(screen.locator(selector)).toHaveCount(rows + (i === 0 ? (list.extra ?? 0) : 0));
    }
    // The reply's rows in order: the last one drawn is the marked one, the first the demo's first.
    await expect(screen.locator(list.rows.at(-1)!).last()).toContainText(LAST);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  });
}

test('a long list whose first cards do not fill a tall screen still draws on to its last row', async ({
  page,
}) => {
  // Taller than 30 short news cards, more than a step: the rows drawn first cannot be scrolled,
  // so only drawing on without a scroll reaches the end.
  await page.setViewportSize({ width: 412, height: 8_000 });
  const news = LONG_LISTS.find((list) => list.screen === 'app-news')!;
  const { screen } = await openLong(page, news, 30);
  await expect(screen.getByText(LAST)).toBeInViewport();
  await expect(screen.locator('.news-card')).toHaveCount(30);
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
});
