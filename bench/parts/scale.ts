import { Browser } from '@playwright/test';
import { baseURL } from '../env';
import { atMost, details, figure, median } from '../figures';
import { DATA_URL, LISTS } from '../lists';
import { ScrollRun, Tap, fetchAndParse, scrollToEnd } from '../probe';
import { LAST_ROW, Reshape, lengthen, school } from '../school';
import { hurry, openFirstDay, signedInPage, slowDown, tap } from '../session';
import { FIRST_ROWS, FIRST_RUNS, ONLY_LISTS, SCROLL_ROWS, SCROLL_RUNS } from '../settings';

/**
 * Every list screen with its list lengthened to 1,000, 4,000 and 100,000 elements: the first
 * rows after the reply is parsed, and the tap to the last row scrolled to.
 */
export async function scale(browser: Browser) {
  let rows = 0;
  const replies = new Map<string, Record<string, unknown>>();
  const shape: Reshape = (code, inner) => {
    const list = Object.values(LISTS).find((l) => l.code === code);
    const record = list && inner[list.record];
    if (rows === 0 || !list || typeof record !== 'object' || record === null) return undefined;
    const key = `${code}/${rows}`;
    if (!replies.has(key)) {
      replies.clear();
      const long = lengthen(record as Record<string, unknown>, rows, list.marked, list.blank);
      replies.set(key, { ...inner, [list.record]: long });
    }
    return replies.get(key);
  };
  let session = await signedInPage(browser, shape, true);
  let cdp = await slowDown(session.context, session.page);
  const fresh = async () => {
    await session.context.close().catch(() => undefined);
    session = await signedInPage(browser, shape, true);
    cdp = await slowDown(session.context, session.page);
  };
  // A screen that takes over the page (a long list drawn whole) is given up on: its page is
  // replaced, and the figure stays empty.
  const bounded = async <T>(work: Promise<T>, ms: number): Promise<T | null> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<null>((r) => (timer = setTimeout(() => r(null), ms)));
    const result = await Promise.race([work.catch(() => null), late]);
    clearTimeout(timer);
    if (result === null) await fresh();
    return result;
  };
  const away = async () => {
    await hurry(cdp, true);
    await tap(session.page, 'Homework');
    await hurry(cdp, false);
  };
  const results: Record<string, Record<string, Tap[] | ScrollRun | ScrollRun[] | null>> = {};
  for (const title of Object.keys(LISTS)) {
    if (ONLY_LISTS.length > 0 && !ONLY_LISTS.includes(title)) continue;
    results[title] = {};
    rows = 0;
    // The first visit loads the screen's code; keep that out of the figures.
    await tap(session.page, title);
    await away();
    const shownAt = new Set<number>();
    for (const n of [...new Set([...SCROLL_ROWS, ...FIRST_ROWS])].sort((a, b) => a - b)) {
      rows = n;
      const taps: Tap[] = [];
      for (let run = 0; run < (FIRST_ROWS.includes(n) ? FIRST_RUNS : 1); run++) {
        const tapped = await bounded(tap(session.page, title), 40_000);
        // A tap that ran out of time in the page comes back undrawn: its page is replaced too.
        const shown = tapped?.drawn != null;
        if (tapped && !shown) await fresh();
        console.log(`[bench] scale: ${title}, ${n} rows ${shown ? 'drawn' : 'not drawn in time'}`);
        if (!shown) break;
        taps.push(tapped);
        shownAt.add(n);
        await bounded(away(), 60_000);
      }
      results[title][`first ${n}`] = taps;
    }
    // The lengths take turns, each run with the screen shown afresh and its list drawn from
    // the top: a stretch of a slower machine then weighs on both lengths of a ratio alike.
    const runs = new Map(
      SCROLL_ROWS.filter((n) => shownAt.has(n)).map((n) => [n, [] as ScrollRun[]]),
    );
    // Run -1 scrolls the shorter list once, uncounted: the first scroll also loads and
    // warms the code that grows the list, which would weigh on the shorter length only.
    for (let run = -1; run < SCROLL_RUNS; run++) {
      for (const [n, done] of runs) {
        if (run < 0 && n !== SCROLL_ROWS[0]) continue;
        if (done.length < run) continue;
        rows = n;
        // The list is scrolled as soon as its first rows show, as a user flinging to its end.
        const again = await bounded(tap(session.page, title, false, true), 40_000);
        if (again?.drawn == null) {
          console.log(`[bench] scale: ${title}, ${n} rows, run ${run}: not drawn in time`);
          if (again) await fresh();
          continue;
        }
        // On a weekend no school day's periods are open: open Monday's, as a user would.
        if (title === 'Schedule') await session.page.evaluate(openFirstDay);
        const scrolled = await bounded(
          session.page.evaluate(scrollToEnd, {
            marker: LAST_ROW,
            timeout: 60_000,
            since: again.clickedAt,
          }),
          70_000,
        );
        if (scrolled?.ms == null) {
          const why = scrolled ? `last row not reached in ${scrolled.steps} steps` : 'no answer';
          console.log(`[bench] scale: ${title}, ${n} rows, run ${run}: ${why}`);
        } else if (run >= 0) done.push(scrolled);
        await bounded(away(), 60_000);
      }
    }
    for (const [n, done] of runs) {
      const middle = (by: (run: ScrollRun) => number) =>
        done.length === SCROLL_RUNS
          ? [...done].sort((a, b) => by(a) - by(b))[(SCROLL_RUNS - 1) >> 1]
          : null;
      results[title][`scroll ${n}`] = middle((run) => run.ms!);
      results[title][`tap to end ${n}`] = middle((run) => run.sinceTap!);
      results[title][`scrolls ${n}`] = done;
    }
  }
  // What each reply costs before any app code: fetched and parsed in a bare page.
  const bare = await session.context.newPage();
  await school(bare, shape);
  await bare.goto(baseURL + '/bare.html');
  await slowDown(session.context, bare);
  const floors: Record<string, number> = {};
  for (const title of Object.keys(results)) {
    for (const n of FIRST_ROWS) {
      rows = n;
      const body = JSON.stringify({ d: { t: session.seen.token, sr: LISTS[title].code } });
      const times = await bare.evaluate(fetchAndParse, { url: DATA_URL, bodies: [body, body] });
      floors[`${title} ${n}`] = Math.min(...times);
    }
  }
  await bare.close();
  details['scale'] = { results, floors };
  const largest = FIRST_ROWS.at(-1)!;
  figure(
    'Scale (floor)',
    `Fetch + parse of a ${largest.toLocaleString('en-US')}-element reply in a bare page, median over the screens`,
    median(Object.keys(results).map((title) => floors[`${title} ${largest}`])),
    'ms',
  );
  // The median over a length's taps; n/a unless every tap drew.
  const overTaps = (title: string, n: number, time: (tap: Tap) => number | null) => {
    const taps = (results[title][`first ${n}`] ?? []) as Tap[];
    const times = taps.map(time).filter((t) => t !== null);
    return times.length === FIRST_RUNS ? median(times) : NaN;
  };
  // From the reply parsed in the app's page to the rows drawn.
  const firstRows = (title: string, n: number) =>
    overTaps(title, n, (tap) =>
      tap.drawn != null && tap.replyParsed != null ? tap.drawn - tap.replyParsed : null,
    );
  // From the request's start, less what fetching and parsing the same reply costs alone.
  const overFloor = (title: string, n: number) =>
    overTaps(title, n, (tap) =>
      tap.drawn != null && tap.requestStart != null
        ? tap.drawn - tap.requestStart - floors[`${title} ${n}`]
        : null,
    );
  const scrolled = (t: Tap[] | ScrollRun | ScrollRun[] | null | undefined) =>
    (t as ScrollRun | null)?.ms ?? NaN;
  const reached = (t: Tap[] | ScrollRun | ScrollRun[] | null | undefined) =>
    (t as ScrollRun | null)?.sinceTap ?? NaN;
  for (const [title, r] of Object.entries(results)) {
    for (const n of FIRST_ROWS)
      figure(
        'Scale',
        `${title}, ${n.toLocaleString('en-US')}: reply to first rows, median of ${FIRST_RUNS}`,
        firstRows(title, n),
        'ms',
        atMost(150, '<= 150 ms'),
      );
    for (const n of FIRST_ROWS)
      figure(
        'Scale (secondary)',
        `${title}, ${n.toLocaleString('en-US')}: request to first rows, less a bare page's fetch and parse`,
        overFloor(title, n),
        'ms',
      );
    for (const n of SCROLL_ROWS)
      figure(
        'Scale',
        `${title}, ${n.toLocaleString('en-US')}: tap to the last row, median of ${SCROLL_RUNS}`,
        reached(r[`tap to end ${n}`]),
        'ms',
      );
    for (const n of SCROLL_ROWS)
      figure(
        'Scale (secondary)',
        `${title}, ${n.toLocaleString('en-US')}: from the first scroll to the last row, median of ${SCROLL_RUNS}`,
        scrolled(r[`scroll ${n}`]),
        'ms',
      );
    for (const n of SCROLL_ROWS)
      figure(
        'Scale (secondary)',
        `${title}, ${n.toLocaleString('en-US')}: frame scrolling the drawn list back`,
        (r[`scroll ${n}`] as ScrollRun | null | undefined)?.frameMs ?? NaN,
        'ms',
      );
    const [small, large] = SCROLL_ROWS;
    const ratio = `${large.toLocaleString('en-US')} / ${small.toLocaleString('en-US')}`;
    figure(
      'Scale',
      `${title}: tap to the last row ${ratio}`,
      reached(r[`tap to end ${large}`]) / reached(r[`tap to end ${small}`]),
      'x',
      atMost(4.5, '<= 4.5x'),
    );
    // Not judged: the rows drawn before the first scroll (a chunk, often the whole first step)
    // are left out of both lengths, so a list whose rows each cost the same gets 4.1 to 4.53x.
    figure(
      'Scale (secondary)',
      `${title}: from the first scroll to the last row ${ratio}`,
      scrolled(r[`scroll ${large}`]) / scrolled(r[`scroll ${small}`]),
      'x',
    );
  }
  await session.context.close();
}
