/*
 * Takes one signed-in session through HEAP_LATE menu taps and draws two results from it: click
 * times from the first NAVIGATIONS taps, and heap sizes at two points along the way. The same
 * requests are then repeated in a bare page, whose median is the floor the click times are
 * compared with. The order matters: the timed taps run before hurry() is switched on, and the bare
 * page opens after the last tap.
 */
import { Browser } from '@playwright/test';
import { baseURL } from '../env';
import { atMost, check, details, figure, median } from '../figures';
import { DATA_URL, SCREENS } from '../lists';
import { Tap, fetchAndParse } from '../probe';
import { school } from '../school';
import { heap, hurry, signedInPage, slowDown, tap } from '../session';
import { HEAP_EARLY, HEAP_LATE, NAVIGATIONS } from '../settings';

/**
 * The secondary navigation figures (a click() in the page, the menu opened at once) and the JS
 * heap after 20 and after 200 navigations of one session.
 */
export async function clicksAndMemory(browser: Browser) {
  const { context, page, seen } = await signedInPage(browser);
  const cdp = await slowDown(context, page);
  // The same sequence as the loop below, so the floor asks for the timed screens in the same mix.
  // The + 1 skips the start screen, which is already showing: five screens would be visited as 1,
  // 2, 3, 4, 0.
  const order = Array.from({ length: NAVIGATIONS }, (_, i) => SCREENS[(i + 1) % SCREENS.length]);
  const codes = Object.fromEntries(SCREENS.map((title) => [title, '']));
  const taps: Tap[] = [];
  const heaps: Record<number, number> = {};
  for (let i = 0; i < HEAP_LATE; i++) {
    const title = SCREENS[(i + 1) % SCREENS.length];
    const before = seen.codes.length;
    const t = await tap(page, title);
    // The entry at `before` is the first code recorded since this tap began. A tap that recorded
    // none leaves '', which a later visit can still fill.
    codes[title] ||= seen.codes[before] ?? '';
    if (i < NAVIGATIONS) taps.push(t);
    if (i + 1 === HEAP_EARLY || i + 1 === HEAP_LATE) heaps[i + 1] = await heap(page, cdp);
    // The last timed tap has been pushed by now, so the faster pace touches only the taps made for
    // the heap.
    if (i + 1 === NAVIGATIONS) await hurry(cdp, true);
  }
  await hurry(cdp, false);
  // The floor: the same replies fetched and parsed in a page with no app. Opened only now, as
  // a second tab would hide the app's and stop its animation frames.
  const bare = await context.newPage();
  await school(bare);
  await bare.goto(baseURL + '/bare.html');
  await slowDown(context, bare);
  const bodies = order.map((title) => JSON.stringify({ d: { t: seen.token, sr: codes[title] } }));
  const floor = await bare.evaluate(fetchAndParse, { url: DATA_URL, bodies });
  await bare.close();
  await page.bringToFront();

  // NaN stands for a tap that never drew, and median() leaves it out.
  const drawn = taps.map((t) => t.drawn ?? NaN);
  const floorMedian = median(floor);
  const steps = [
    'menuClosed',
    'attached',
    'requestStart',
    'responseEnd',
    'drawn',
    'settled',
  ] as const;
  details['navigation'] = {
    definition:
      'in-page performance.now() from just before a click() on the menu entry (menu opened without animation) to the first animation frame with a data row of the new screen visible',
    medianSteps: Object.fromEntries(
      steps.map((s) => [s, Math.round(median(taps.map((t) => t[s] ?? NaN)))]),
    ),
    floorMs: floor.map((f) => Math.round(f * 10) / 10),
    taps,
  };
  const group = 'Navigation (secondary: click() in the page, menu opened at once)';
  figure(group, `Click to drawn, median of ${NAVIGATIONS}`, median(drawn), 'ms');
  figure(group, 'Fetch + parse floor, median', floorMedian, 'ms');
  figure(group, 'Median over the floor', median(drawn) - floorMedian, 'ms', atMost(50, '<= 50 ms'));
  // The later of the two moments counts: drawn at 120 ms with the menu closed at 300 ms gives 300.
  const uncovered = taps.map((t) =>
    t.drawn === null || t.menuClosed === null ? NaN : Math.max(t.drawn, t.menuClosed),
  );
  figure(group, 'Click to drawn and menu closed, median', median(uncovered), 'ms');
  check('Navigation (click)', taps);
  details['heap'] = heaps;
  figure('Memory', `JS heap after ${HEAP_EARLY} navigations`, heaps[HEAP_EARLY] / 2 ** 20, 'MB');
  figure('Memory', `JS heap after ${HEAP_LATE} navigations`, heaps[HEAP_LATE] / 2 ** 20, 'MB');
  figure(
    'Memory',
    `Heap ratio ${HEAP_LATE} / ${HEAP_EARLY}`,
    heaps[HEAP_LATE] / heaps[HEAP_EARLY],
    'x',
    atMost(1.2, '<= 1.2'),
  );
  await context.close();
}
