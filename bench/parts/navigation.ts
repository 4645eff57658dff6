/*
 * Times menu taps made by touch input in the signed-in app and sets them against touch taps in a
 * bare page. The app's taps run first and record which request each one sent; those requests
 * become the bodies for the bare page. One further tap is traced on its own, so tracing does not
 * weigh on the timed ones. Times that are missing become NaN and drop out of the medians.
 */
import { Browser, Page } from '@playwright/test';
import { baseURL } from '../env';
import { atMost, breakdownText, breakdowns, details, figure, median, notes, p95 } from '../figures';
import { DATA_URL, SCREENS } from '../lists';
import { BenchWindow, UserTap, armBareTap } from '../probe';
import { school } from '../school';
import { signedInPage, slowDown, userTap } from '../session';
import { USER_TAPS } from '../settings';
import { TRACE_CATEGORIES, breakdown } from '../trace';

/** Touch taps on a button in the bare page, each asking for `body` (none: no request). */
async function bareTaps(page: Page, bodies: (string | null)[]): Promise<number[]> {
  const drawn: number[] = [];
  for (const body of bodies) {
    // Arms the page afresh for each body and returns where to touch, so it has to run before the
    // tap.
    const at = await page.evaluate(armBareTap, { url: DATA_URL, body });
    await page.touchscreen.tap(at.x, at.y);
    // Each tap has to be drawn before the next is armed. After 15 s without a result the wait
    // throws, which ends the whole part.
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bareTap.drawn !== null,
      null,
      { timeout: 15_000 },
    );
    drawn.push(await page.evaluate(() => (window as unknown as BenchWindow).__bareTap.drawn!));
  }
  return drawn;
}

/** Side-menu taps by real touch input, signed in, against a bare page's taps for the same replies. */
export async function navigation(browser: Browser) {
  const { context, page, seen } = await signedInPage(browser);
  await slowDown(context, page);
  const taps: UserTap[] = [];
  const bodies: string[] = [];
  for (let i = 0; i < USER_TAPS; i++) {
    const before = seen.codes.length;
    taps.push(await userTap(page, SCREENS[(i + 1) % SCREENS.length]));
    // Undefined when the tap sent no request. No body is added then, so the floor may rest on
    // fewer taps than USER_TAPS.
    const code = seen.codes[before];
    if (code) bodies.push(JSON.stringify({ d: { t: seen.token, sr: code } }));
  }
  // One traced tap, to see where its time goes.
  await userTap(page, 'Daily Logs');
  // Tracing starts after the visit to Daily Logs, which keeps that visit out of the trace and
  // makes the Homework tap a real change of screen.
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const traced = await userTap(page, 'Homework', true);
  const trace = await browser.stopTracing();
  // The floors: the same replies asked for by touch taps in a page with no app, and taps that
  // ask for nothing (input plus one frame). Opened only now, as a second tab would hide the
  // app's and stop its animation frames.
  const bare = await context.newPage();
  await school(bare);
  await bare.goto(baseURL + '/bare.html');
  await slowDown(context, bare);
  const floor = await bareTaps(bare, bodies);
  const noRequest = await bareTaps(
    bare,
    bodies.map(() => null),
  );
  await bare.close();
  // Both spans start at the same mark in the same trace, so they overlap and their times must not
  // be added together.
  const toDrawn = breakdown(trace, 'bench-tap', 'bench-drawn');
  const toUsable = breakdown(trace, 'bench-tap', 'bench-usable');
  const tenths = (xs: number[]) => xs.map((f) => Math.round(f * 10) / 10);
  details['userNavigation'] = {
    definition:
      'ms from the touchstart of a real touch tap on the menu entry (the menu opened by a touch on the menu button, its animation finished) to the first animation frame with the new screen drawn, and to the first one with it usable',
    taps,
    floorMs: tenths(floor),
    noRequestMs: tenths(noRequest),
    traced: { tap: traced, toDrawn, toUsable },
  };
  // The cast lets a key of UserTap be read as a time, so pass only the fields that hold
  // milliseconds or null.
  const at = (key: keyof UserTap) => taps.map((t) => (t[key] as number | null) ?? NaN);
  // The difference is taken tap by tap before the median, as the difference of two medians could
  // mix different taps.
  const animation = median(
    taps.map((t) => (t.closed === null || t.closeStart === null ? NaN : t.closed - t.closeStart)),
  );
  const undrawn = taps.filter((t) => t.usable === null).length;
  if (undrawn > 0) notes.push(`Navigation: ${undrawn}/${taps.length} taps never became usable`);
  const G = 'Navigation';
  const tapFloor = median(floor);
  figure(G, 'Tap floor: the same replies by touch taps in a bare page, median', tapFloor, 'ms');
  figure(
    G,
    'No-request floor: a touch tap in a bare page to its line drawn, median',
    median(noRequest),
    'ms',
  );
  figure(G, `Tap to drawn, median of ${USER_TAPS} touch taps`, median(at('drawn')), 'ms');
  figure(
    G,
    'Tap to drawn / tap floor',
    median(at('drawn')) / tapFloor,
    'x',
    atMost(1.6, '<= 1.6x'),
  );
  figure(G, 'Tap to drawn, 95th percentile', p95(at('drawn')), 'ms');
  figure(G, 'Tap to drawn over the tap floor, median', median(at('drawn')) - tapFloor, 'ms');
  figure(G, "Menu's close animation (ionWillClose to ionDidClose), median", animation, 'ms');
  figure(G, 'Tap to menu starting to close, median', median(at('closeStart')), 'ms');
  // The limit moves with the run: a median close animation of 280 ms allows 305 ms. If no
  // animation was measured, the limit is NaN and the figure fails.
  figure(
    G,
    'Tap to usable, median',
    median(at('usable')),
    'ms',
    atMost(animation + 25, `<= close animation + 25 (${Math.round(animation + 25)} ms)`),
  );
  figure(G, 'Tap to usable, 95th percentile', p95(at('usable')), 'ms');
  breakdowns.push(
    `Navigation tap to drawn (Homework): ${breakdownText(toDrawn)}`,
    `Navigation tap to usable (Homework): ${breakdownText(toUsable)}`,
  );
  await context.close();
}
