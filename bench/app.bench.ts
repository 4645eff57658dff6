import {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
  chromium,
  devices,
  test,
} from '@playwright/test';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DEMO_LOGINS } from '../src/demo/demo-school';
import { BENCH_DIR, BROWSER_DIR, PORT, ROOT, STATS_FILE, baseURL, launchOptions } from './env';
import {
  ScrollRun,
  Start,
  StartTarget,
  Tap,
  UserTap,
  BenchWindow,
  armBareTap,
  armTap,
  fetchAndParse,
  installHelpers,
  menuButtonAt,
  scrollToEnd,
  tapMenu,
  watchParses,
  watchStart,
} from './probe';
import { MENU_TITLES as SCREENS } from '../e2e/support/texts';
import { DATA_URL, LAST_ROW, Reshape, lengthen, school } from './school';
import { measureSizes } from './size';
import { Breakdown, TRACE_CATEGORIES, breakdown, tracePage } from './trace';

const SLOWDOWN = 4;
/** BENCH_QUICK=1: fewer loads and taps, for a first look while working (noisier). */
const QUICK = process.env['BENCH_QUICK'] === '1';
const COLD_LOADS = QUICK ? 3 : 9;
const TRACED_LOADS = QUICK ? 1 : 3;
const USER_TAPS = QUICK ? 11 : 44;
const NAVIGATIONS = 100;
const HEAP_EARLY = 20;
const HEAP_LATE = 200;
/** Reply lengths for the first rows, and for scrolling to the last row. */
const FIRST_ROWS = [1000, 100_000];
const SCROLL_ROWS = [1000, 4000];
/** Scrolls of each length to their end, the median kept: one run can take twice another. */
const SCROLL_RUNS = QUICK ? 1 : 5;
/** Taps for a reply's first rows at each length, the median kept. */
const FIRST_RUNS = QUICK ? 1 : 3;
const OUT_DIR = join(BENCH_DIR, 'out');

/**
 * The blank stack: a blank Angular 21 + Ionic 9 side-menu app (`bench/blank`, the shape of the
 * framework's own starter: split pane, menu of six ion-items with icons, router outlet, one lazy
 * page; Ionic's global style sheets), built for production by `npm run bench` into
 * bench/out/blank (BENCH_BLANK: another build's browser folder, stats.json beside it). Without
 * a build, these figures of the 2026-12-26 run stand in (start to usable as a multiple of the
 * bare page's first paint).
 */
const BLANK_STACK = { initialKB: 169.4, blockingMs: 755, usableX: 4.64 };
const BLANK_BUILD = join(BENCH_DIR, 'out', 'blank', 'browser');
const BLANK_DIR =
  process.env['BENCH_BLANK'] ??
  (existsSync(join(BLANK_BUILD, 'index.html')) ? BLANK_BUILD : undefined);
const BLANK_PORT = PORT + 1;

/** Which parts to run (BENCH_PARTS=start-up,navigation for a quicker look); all by default. */
const PARTS = (process.env['BENCH_PARTS'] ?? '').split(',').filter(Boolean);
const runs = (name: string) => PARTS.length === 0 || PARTS.includes(name);
/** Which list screens the scale part covers (BENCH_LISTS=Attendance,News); all by default. */
const ONLY_LISTS = (process.env['BENCH_LISTS'] ?? '').split(',').filter(Boolean);

const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];

/** Each list screen: its request code, the record that holds its list, and where LAST_ROW goes. */
const LISTS: Record<string, { code: string; record: string; marked: string[]; blank?: string[] }> =
  {
    'Daily Logs': { code: 'logs', record: 'logs', marked: ['MSG'] },
    Grades: { code: 'grd', record: 'grd', marked: ['Course'] },
    Homework: { code: 'hmw', record: 'hmw', marked: ['A'] },
    Discipline: { code: 'dsp', record: 'dsp1', marked: ['Case'] },
    Attendance: { code: 'att', record: 'att', marked: ['Date'] },
    Calendar: { code: 'cln', record: 'cln', marked: ['Description'] },
    Schedule: { code: 'sch', record: 'sch', marked: ['MON', 'TUE', 'WED', 'THU', 'FRI'] },
    Assessments: { code: 'asm', record: 'asm', marked: ['TestName'] },
    News: { code: 'news', record: 'news', marked: ['T'], blank: ['PictureLink'] },
    Payments: { code: 'pay', record: 'pay1', marked: ['Date'] },
    Contacts: { code: 'cnt', record: 'cnt1', marked: ['FullName'] },
  };

// --- figures -------------------------------------------------------------------------------

interface Figure {
  group: string;
  name: string;
  value: number | null;
  unit: string;
  target?: string;
  pass?: boolean;
}

const figures: Figure[] = [];
const details: Record<string, unknown> = {};
const errors: Record<string, string> = {};
/** Things a reader should know about the figures: menus that stayed open, screens never drawn. */
const notes: string[] = [];

function check(where: string, taps: Tap[]) {
  const count = (bad: (t: Tap) => boolean) => {
    const hit = taps.filter(bad);
    return hit.length === 0
      ? ''
      : `${hit.length}/${taps.length} (${[...new Set(hit.map((t) => t.title))].join(', ')})`;
  };
  const hidden = count((t) => !t.menuButton);
  const open = count((t) => t.menuClosed === null);
  const undrawn = count((t) => t.drawn === null);
  const empty = count((t) => t.emptyOnly);
  if (hidden) notes.push(`${where}: the menu button was hidden before ${hidden} taps`);
  if (open) notes.push(`${where}: the menu did not close by itself after ${open} taps`);
  if (undrawn) notes.push(`${where}: no data drawn within the time limit after ${undrawn} taps`);
  if (empty) notes.push(`${where}: only the empty notice was drawn after ${empty} taps`);
}

function figure(
  group: string,
  name: string,
  value: number | null,
  unit: string,
  target?: [string, (v: number) => boolean],
) {
  const round =
    value === null || !Number.isFinite(value)
      ? null
      : Math.round(value * (Math.abs(value) < 10 ? 100 : 10)) / (Math.abs(value) < 10 ? 100 : 10);
  figures.push({
    group,
    name,
    value: round,
    unit,
    // Judged on the value as measured: 0.7544 shows as 0.75 but is over a 0.75 target.
    ...(target ? { target: target[0], pass: round !== null && target[1](value!) } : {}),
  });
}

const median = (xs: number[]) => quantile(xs, 0.5);
/** Over the values measured: taps that never drew are counted in the notes instead. */
function quantile(xs: number[], q: number): number {
  const sorted = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.min(lo + 1, sorted.length - 1)] - sorted[lo]) * (at - lo);
}
/** 95th percentile by nearest rank. */
function p95(xs: number[]): number {
  const sorted = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.ceil(0.95 * sorted.length) - 1];
}
const kb = (bytes: number) => bytes / 1024;

/** Runs one part of the benchmark; a failing part is reported and the others still run. */
async function part(name: string, run: () => Promise<void>) {
  const started = Date.now();
  try {
    await run();
  } catch (error) {
    errors[name] = String(error instanceof Error ? error.message : error).split('\n')[0];
    console.log(`[bench] ${name} failed: ${errors[name]}`);
  }
  console.log(`[bench] ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// --- the app in a page ---------------------------------------------------------------------

async function slowDown(context: BrowserContext, page: Page, rate = SLOWDOWN) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Untimed steps (leaving a long list, the navigations that only feed the heap figure) run at
 * full CPU speed with animations ten times faster, to keep the run short.
 */
async function hurry(cdp: CDPSession, on: boolean) {
  if (on) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  } else {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.send('Animation.disable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
}

async function settled(page: Page) {
  await page.waitForFunction(() => document.querySelector('.wait-overlay') === null, null, {
    timeout: 15_000,
  });
}

/** Signs in to the demo school through the sign-in screen. */
async function signIn(page: Page) {
  const login = DEMO_LOGINS[0];
  page.setDefaultTimeout(15_000);
  await page.goto(baseURL + '/');
  await page.getByRole('button', { name: 'Add Account' }).first().click();
  const form = page.locator('app-login');
  await form.getByLabel('Username').fill(login.username);
  await form.getByLabel('Password').fill(login.password);
  await form.getByLabel('Website').fill(login.website);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await settled(page);
}

async function signedInPage(browser: Browser, reshape?: Reshape, watch = false) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(installHelpers);
  if (watch) await page.addInitScript(watchParses);
  const seen = await school(page, reshape);
  await signIn(page);
  return { context, page, seen };
}

const tap = (page: Page, title: string, mark = false) =>
  page.evaluate(tapMenu, { title, timeout: 30_000, mark });

async function heap(page: Page, cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
}

// --- cold loads ----------------------------------------------------------------------------

/** A second server for the blank stack's build, when there is one. */
function serveBlank(): (() => void) | undefined {
  if (!BLANK_DIR) return undefined;
  const server = spawn(process.execPath, [join(ROOT, 'scripts', 'serve-www.mjs'), BLANK_DIR], {
    env: { ...process.env, PORT: String(BLANK_PORT) },
    stdio: 'ignore',
  });
  return () => server.kill();
}

interface Load extends Start {
  /** Main-thread breakdown from the document's start to usable, and to a second after it. */
  toUsable?: Breakdown;
  atStart?: Breakdown;
  /** The same from the first contentful paint on (the window total blocking time counts). */
  afterPaint?: Breakdown;
}

/**
 * One load in a fresh browser whose profile is a copy of `profile` without any cache; traced
 * (from the document's start until a second after usable) when `traced`.
 */
async function coldLoad(
  profile: string | null,
  url: string,
  target: StartTarget,
  traced = false,
): Promise<Load> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  if (profile) {
    cpSync(profile, dir, { recursive: true });
    for (const cache of [
      'Cache',
      'Code Cache',
      'GPUCache',
      'Service Worker',
      'DawnGraphiteCache',
      'DawnWebGPUCache',
    ]) {
      rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
    }
  }
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions, ...phone });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await school(page);
    await page.addInitScript(installHelpers);
    await page.addInitScript(watchStart, target);
    const cdp = await slowDown(context, page);
    const load = async () => {
      const told = page.waitForEvent('console', {
        predicate: (m) => m.text() === (traced ? 'bench:after' : 'bench:usable'),
        timeout: 60_000,
      });
      await page.goto(url);
      await told;
    };
    if (!traced) {
      await load();
      return await page.evaluate(() => (window as unknown as BenchWindow).__start as Start);
    }
    const trace = await tracePage(cdp, load);
    const start = await page.evaluate(() => (window as unknown as BenchWindow).__start as Start);
    return {
      ...start,
      toUsable: breakdown(trace, 'bench-start', 'bench-usable'),
      atStart: breakdown(trace, 'bench-start', 'bench-after'),
      afterPaint: breakdown(trace, 'bench-fcp', 'bench-after'),
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Median of each kind of main-thread work over traced loads (or taps). */
function medianBreakdown(all: (Breakdown | undefined)[]) {
  const found = all.filter((b): b is Breakdown => b !== undefined);
  if (found.length === 0) return undefined;
  const kinds = Object.fromEntries(
    Object.keys(found[0].kinds).map((k) => [k, Math.round(median(found.map((b) => b.kinds[k])))]),
  );
  return {
    window: Math.round(median(found.map((b) => b.window))),
    blocking: Math.round(median(found.map((b) => b.blocking))),
    kinds,
    top: found[0].top,
  };
}

const breakdownText = (b: ReturnType<typeof medianBreakdown>) =>
  b
    ? `${b.window} ms: ` +
      Object.entries(b.kinds)
        .filter(([, ms]) => ms > 0)
        .sort((x, y) => y[1] - x[1])
        .map(([k, ms]) => `${k} ${ms}`)
        .join(', ')
    : 'n/a';

// --- the run -------------------------------------------------------------------------------

test('benchmark', async () => {
  test.setTimeout(25 * 60_000);
  copyFileSync(join(BENCH_DIR, 'bare.html'), join(BROWSER_DIR, 'bare.html'));
  const stopBlank = serveBlank();
  const browser = await chromium.launch(launchOptions);
  details['chromium'] = browser.version();
  details['cpuSlowdown'] = SLOWDOWN;
  details['device'] = 'Pixel 7 (412x915, DPR 2.625, touch)';
  details['blankStack'] = BLANK_DIR ?? `recorded: ${JSON.stringify(BLANK_STACK)}`;

  if (runs('size'))
    await part('size', async () => {
      const sizes = measureSizes(BROWSER_DIR, STATS_FILE);
      details['size'] = sizes;
      let blank = BLANK_STACK.initialKB;
      if (BLANK_DIR) {
        const blankSizes = measureSizes(BLANK_DIR, join(dirname(BLANK_DIR), 'stats.json'));
        details['blankSize'] = blankSizes;
        blank = kb(blankSizes.initial);
      }
      figure('Size', 'Initial JS+CSS transfer (gzip -9)', kb(sizes.initial), 'KB', [
        '<= 150 KB',
        (v) => v <= 150,
      ]);
      figure('Size', 'Blank stack, initial JS+CSS transfer', blank, 'KB');
      figure('Size', 'Initial transfer / blank stack', kb(sizes.initial) / blank, 'x', [
        '<= 0.75x',
        (v) => v <= 0.75,
      ]);
      figure(
        'Size',
        `Largest lazy chunk (${sizes.largestLazy.source || sizes.largestLazy.file})`,
        kb(sizes.largestLazy.gzip),
        'KB',
      );
      figure('Size', `Total JS+CSS (${sizes.files} files)`, kb(sizes.total), 'KB');
    });

  if (runs('start-up'))
    await part('start-up', async () => {
      const profile = mkdtempSync(join(tmpdir(), 'bench-signed-in-'));
      try {
        const context = await chromium.launchPersistentContext(profile, {
          ...launchOptions,
          ...phone,
        });
        const page = context.pages()[0] ?? (await context.newPage());
        await school(page);
        await signIn(page);
        await context.close();
        const app = baseURL + '/';
        const blankURL = `http://127.0.0.1:${BLANK_PORT}/`;
        const bare: Load[] = [];
        const signed: Load[] = [];
        const first: Load[] = [];
        const blank: Load[] = [];
        for (let i = 0; i < COLD_LOADS; i++) {
          bare.push(await coldLoad(null, baseURL + '/bare.html', 'bare'));
          signed.push(await coldLoad(profile, app, 'app'));
          first.push(await coldLoad(null, app, 'app'));
          if (BLANK_DIR) blank.push(await coldLoad(null, blankURL, 'blank'));
        }
        const traced = { signedIn: [] as Load[], noAccount: [] as Load[], blank: [] as Load[] };
        for (let i = 0; i < TRACED_LOADS; i++) {
          traced.signedIn.push(await coldLoad(profile, app, 'app', true));
          traced.noAccount.push(await coldLoad(null, app, 'app', true));
          if (BLANK_DIR) traced.blank.push(await coldLoad(null, blankURL, 'blank', true));
        }
        const wrong = [...signed, ...traced.signedIn].filter((s) => s.signedIn !== true).length;
        if (wrong > 0) notes.push(`Start-up: ${wrong} signed-in loads showed no data`);
        const floor = median(bare.map((s) => s.usable ?? NaN));
        const usable = (loads: Load[]) => median(loads.map((s) => s.usable ?? NaN));
        const upToUsable = {
          signedIn: medianBreakdown(traced.signedIn.map((t) => t.toUsable)),
          noAccount: medianBreakdown(traced.noAccount.map((t) => t.toUsable)),
          blank: medianBreakdown(traced.blank.map((t) => t.toUsable)),
        };
        const blocking = (loads: Load[]) => median(loads.map((t) => t.atStart?.blocking ?? NaN));
        details['startUp'] = {
          definition:
            'ms from navigation start (performance.now()) to the first animation frame in which the start screen shows its own content, with no wait indicator, not busy, and a tap at the middle of its content reaching it; the bare page: its first contentful paint',
          bare,
          signedIn: signed,
          noAccount: first,
          blank,
          traced,
          upToUsable,
        };
        const target: [string, (v: number) => boolean] = ['<= 3x', (v) => v <= 3];
        figure('Start-up', `Bare static page, first paint (median of ${COLD_LOADS})`, floor, 'ms');
        for (const [name, loads] of [
          ['signed in (logs drawn)', signed],
          ['no account (Add Account, empty notice)', first],
        ] as const) {
          figure('Start-up', `Start to usable, ${name}`, usable(loads), 'ms');
          figure(
            'Start-up',
            `Start to usable / bare page, ${name}`,
            usable(loads) / floor,
            'x',
            target,
          );
        }
        // The stack's own floor: how far the blank app is from the bare page, and the app from it.
        if (BLANK_DIR) figure('Start-up', 'Start to usable, blank stack', usable(blank), 'ms');
        const blankX = BLANK_DIR ? usable(blank) / floor : BLANK_STACK.usableX;
        figure('Start-up', 'Start to usable / bare page, blank stack', blankX, 'x');
        for (const [name, loads] of [
          ['signed in', signed],
          ['no account', first],
        ] as const) {
          figure(
            'Start-up',
            `Start to usable / blank stack, ${name}`,
            usable(loads) / floor / blankX,
            'x',
          );
        }
        const blankBlocking = BLANK_DIR ? blocking(traced.blank) : BLANK_STACK.blockingMs;
        figure('Start-up', 'Main-thread blocking at start, blank stack', blankBlocking, 'ms');
        for (const [name, loads] of [
          ['signed in', traced.signedIn],
          ['no account', traced.noAccount],
        ] as const) {
          figure(
            'Start-up',
            `Main-thread blocking at start, ${name} (median of ${TRACED_LOADS} traced)`,
            blocking(loads),
            'ms',
            [`<= blank stack (${Math.round(blankBlocking)} ms)`, (v) => v <= blankBlocking],
          );
        }
        breakdowns.push(
          `Start to usable, signed in: ${breakdownText(upToUsable.signedIn)}`,
          `Start to usable, no account: ${breakdownText(upToUsable.noAccount)}`,
        );
        if (BLANK_DIR)
          breakdowns.push(`Start to usable, blank stack: ${breakdownText(upToUsable.blank)}`);
        const afterPaint = (loads: Load[]) =>
          median(loads.map((t) => t.afterPaint?.blocking ?? NaN));
        // The app paints its inline bar before any code runs, so from the first paint on its
        // whole start counts; the blank app paints only once started.
        for (const [name, loads] of [
          ['signed in', traced.signedIn],
          ['no account', traced.noAccount],
          ...(BLANK_DIR ? ([['blank stack', traced.blank]] as const) : []),
        ] as const) {
          figure(
            'Start-up (secondary)',
            `Main-thread blocking after first paint, ${name}`,
            afterPaint(loads),
            'ms',
          );
        }
        // The earlier figures, kept for comparison with older runs.
        const fcp = median(signed.map((s) => s.fcp ?? NaN));
        figure('Start-up (secondary)', 'FCP, app signed in (the inline bar)', fcp, 'ms');
        figure('Start-up (secondary)', 'FCP ratio app / bare', fcp / floor, 'x', [
          '<= 1.5x',
          (v) => v <= 1.5,
        ]);
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    });

  if (runs('navigation'))
    await part('navigation', async () => {
      const { context, page, seen } = await signedInPage(browser);
      await slowDown(context, page);
      const taps: UserTap[] = [];
      const bodies: string[] = [];
      for (let i = 0; i < USER_TAPS; i++) {
        const before = seen.codes.length;
        taps.push(await userTap(page, SCREENS[(i + 1) % SCREENS.length]));
        const code = seen.codes[before];
        if (code) bodies.push(JSON.stringify({ d: { t: seen.token, sr: code } }));
      }
      // One traced tap, to see where its time goes.
      await userTap(page, 'Daily Logs');
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const traced = await userTap(page, 'Homework', true);
      const trace = await browser.stopTracing();
      // The floor: the same replies asked for by touch taps in a page with no app. Opened only
      // now, as a second tab would hide the app's and stop its animation frames.
      const bare = await context.newPage();
      await school(bare);
      await bare.goto(baseURL + '/bare.html');
      await slowDown(context, bare);
      const floor: number[] = [];
      for (const body of bodies) {
        const at = await bare.evaluate(armBareTap, { url: DATA_URL, body });
        await bare.touchscreen.tap(at.x, at.y);
        await bare.waitForFunction(
          () => (window as unknown as BenchWindow).__bareTap.drawn !== null,
          null,
          { timeout: 15_000 },
        );
        floor.push(await bare.evaluate(() => (window as unknown as BenchWindow).__bareTap.drawn!));
      }
      await bare.close();
      const toDrawn = breakdown(trace, 'bench-tap', 'bench-drawn');
      const toUsable = breakdown(trace, 'bench-tap', 'bench-usable');
      details['userNavigation'] = {
        definition:
          'ms from the touchstart of a real touch tap on the menu entry (the menu opened by a touch on the menu button, its animation finished) to the first animation frame with the new screen drawn, and to the first one with it usable',
        taps,
        floorMs: floor.map((f) => Math.round(f * 10) / 10),
        traced: { tap: traced, toDrawn, toUsable },
      };
      const at = (key: keyof UserTap) => taps.map((t) => (t[key] as number | null) ?? NaN);
      const closing = taps.map((t) =>
        t.closed === null || t.closeStart === null ? NaN : t.closed - t.closeStart,
      );
      const animation = median(closing);
      const undrawn = taps.filter((t) => t.usable === null).length;
      if (undrawn > 0) notes.push(`Navigation: ${undrawn}/${taps.length} taps never became usable`);
      figure(
        'Navigation',
        `Tap to drawn, median of ${USER_TAPS} touch taps`,
        median(at('drawn')),
        'ms',
        ['<= 50 ms', (v) => v <= 50],
      );
      figure('Navigation', 'Tap to drawn, 95th percentile', p95(at('drawn')), 'ms');
      figure(
        'Navigation',
        'Tap to drawn floor: the same replies by touch taps in a bare page, median',
        median(floor),
        'ms',
      );
      figure(
        'Navigation',
        'Tap to drawn over the floor, median',
        median(at('drawn')) - median(floor),
        'ms',
      );
      figure(
        'Navigation',
        "Menu's close animation (ionWillClose to ionDidClose), median",
        animation,
        'ms',
      );
      figure('Navigation', 'Tap to menu starting to close, median', median(at('closeStart')), 'ms');
      figure('Navigation', 'Tap to usable, median', median(at('usable')), 'ms', [
        `<= close animation + 25 (${Math.round(animation + 25)} ms)`,
        (v) => v <= animation + 25,
      ]);
      figure('Navigation', 'Tap to usable, 95th percentile', p95(at('usable')), 'ms');
      breakdowns.push(
        `Navigation tap to drawn (Homework): ${breakdownText(toDrawn)}`,
        `Navigation tap to usable (Homework): ${breakdownText(toUsable)}`,
      );
      await context.close();
    });

  if (runs('clicks'))
    await part('navigation, synthetic clicks, and memory', async () => {
      const { context, page, seen } = await signedInPage(browser);
      const cdp = await slowDown(context, page);
      const order = Array.from(
        { length: NAVIGATIONS },
        (_, i) => SCREENS[(i + 1) % SCREENS.length],
      );
      const codes = Object.fromEntries(SCREENS.map((title) => [title, '']));
      const taps: Tap[] = [];
      const heaps: Record<number, number> = {};
      for (let i = 0; i < HEAP_LATE; i++) {
        const title = SCREENS[(i + 1) % SCREENS.length];
        const before = seen.codes.length;
        const t = await tap(page, title);
        codes[title] ||= seen.codes[before] ?? '';
        if (i < NAVIGATIONS) taps.push(t);
        if (i + 1 === HEAP_EARLY || i + 1 === HEAP_LATE) heaps[i + 1] = await heap(page, cdp);
        if (i + 1 === NAVIGATIONS) await hurry(cdp, true);
      }
      await hurry(cdp, false);
      // The floor: the same replies fetched and parsed in a page with no app. Opened only now, as
      // a second tab would hide the app's and stop its animation frames.
      const bare = await context.newPage();
      await school(bare);
      await bare.goto(baseURL + '/bare.html');
      await slowDown(context, bare);
      const bodies = order.map((title) =>
        JSON.stringify({ d: { t: seen.token, sr: codes[title] } }),
      );
      const floor = await bare.evaluate(fetchAndParse, { url: DATA_URL, bodies });
      await bare.close();
      await page.bringToFront();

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
      figure(group, 'Median over the floor', median(drawn) - floorMedian, 'ms', [
        '<= 50 ms',
        (v) => v <= 50,
      ]);
      const uncovered = taps.map((t) =>
        t.drawn === null || t.menuClosed === null ? NaN : Math.max(t.drawn, t.menuClosed),
      );
      figure(group, 'Click to drawn and menu closed, median', median(uncovered), 'ms');
      check('Navigation (click)', taps);
      details['heap'] = heaps;
      figure(
        'Memory',
        `JS heap after ${HEAP_EARLY} navigations`,
        heaps[HEAP_EARLY] / 2 ** 20,
        'MB',
      );
      figure('Memory', `JS heap after ${HEAP_LATE} navigations`, heaps[HEAP_LATE] / 2 ** 20, 'MB');
      figure(
        'Memory',
        `Heap ratio ${HEAP_LATE} / ${HEAP_EARLY}`,
        heaps[HEAP_LATE] / heaps[HEAP_EARLY],
        'x',
        ['<= 1.2', (v) => v <= 1.2],
      );
      await context.close();
    });

  if (runs('scale'))
    await part('scale', async () => {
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
            const tapped = await bounded(
              session.page.evaluate(tapMenu, { title, timeout: 30_000, mark: false }),
              40_000,
            );
            // A tap that ran out of time in the page comes back undrawn: its page is replaced too.
            const shown = tapped?.drawn != null;
            if (tapped && !shown) await fresh();
            console.log(
              `[bench] scale: ${title}, ${n} rows ${shown ? 'drawn' : 'not drawn in time'}`,
            );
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
            const again = await bounded(
              session.page.evaluate(tapMenu, {
                title,
                timeout: 30_000,
                mark: false,
                drawnOnly: true,
              }),
              40_000,
            );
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
              const why = scrolled
                ? `last row not reached in ${scrolled.steps} steps`
                : 'no answer';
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
            ['<= 150 ms', (v) => v <= 150],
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
          ['<= 4.5x', (v) => v <= 4.5],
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
    });

  await browser.close();
  stopBlank?.();
  report();
});

/** Opens the first day of the schedule when none is open. */
function openFirstDay(): void {
  const days = [...document.querySelectorAll('app-schedule button[aria-expanded]')];
  if (!days.some((day) => day.getAttribute('aria-expanded') === 'true')) {
    (days[0] as HTMLElement | undefined)?.click();
  }
}

/** Real touch input: the menu button, then (once the menu is open) the entry `title`. */
async function userTap(page: Page, title: string, mark = false): Promise<UserTap> {
  const button = await page.evaluate(menuButtonAt);
  if (!button) throw new Error(`no menu button before ${title}`);
  await page.touchscreen.tap(button.x, button.y);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__menuOpen === true, null, {
    timeout: 10_000,
  });
  const entry = await page.evaluate(armTap, { title, timeout: 10_000, mark });
  await page.touchscreen.tap(entry.x, entry.y);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__tap.done === true, null, {
    timeout: 15_000,
  });
  const result = await page.evaluate(() => {
    const { done: _, ...tap } = (window as unknown as BenchWindow).__tap;
    return tap as UserTap;
  });
  // The menu's closing animation may outlast the load: let it end before the next tap.
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')!.classList.contains('show-menu'),
  );
  return result;
}

/** Main-thread breakdowns, printed under the table. */
const breakdowns: string[] = [];

function report() {
  const rows = figures
    .filter((f) => f.group !== 'Scale' && f.group !== 'Scale (secondary)')
    .map((f) => [
      f.group,
      f.name,
      f.value === null ? 'n/a' : `${f.value.toLocaleString('en-US')} ${f.unit}`,
      f.target ?? '',
      f.pass === undefined ? '' : f.pass ? 'pass' : 'FAIL',
    ]);
  const table = (head: string[], rows: string[][]) => {
    const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    const line = (r: string[]) =>
      '| ' +
      r
        .map((cell, c) =>
          c > 0 && /^[-\d n]/.test(cell) ? cell.padStart(widths[c]) : cell.padEnd(widths[c]),
        )
        .join(' | ') +
      ' |';
    return [
      line(head),
      '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
      ...rows.map(line),
    ];
  };
  const out = [
    `Benchmark, ${new Date().toISOString().slice(0, 16)}Z, Chromium ${details['chromium']}, CPU ${SLOWDOWN}x slower, Pixel 7 size`,
    // Other work on the machine slows the bare page and the app alike: compare within the run.
    `Machine: ${cpus().length} CPUs, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min) at the end`,
    '',
    ...table(['Part', 'Figure', 'Value', 'Target', 'Result'], rows),
  ];
  const scale = figures.filter((f) => f.group === 'Scale' || f.group === 'Scale (secondary)');
  if (scale.length > 0) {
    const cell = (title: string, what: string) => {
      const f = scale.find((f) => f.name.startsWith(`${title}`) && f.name.includes(what));
      if (!f) return '';
      const v =
        f.value === null ? 'n/a' : `${f.value.toLocaleString('en-US')}${f.unit === 'x' ? 'x' : ''}`;
      return f.pass === false ? `${v} FAIL` : v;
    };
    const columns = [
      ['1,000: first rows', ', 1,000: reply'],
      ['100,000: first rows', ', 100,000: reply'],
      ['100,000: request to rows, less bare fetch + parse', ', 100,000: request'],
      ['1,000: tap to last row', ', 1,000: tap to'],
      ['4,000: tap to last row', ', 4,000: tap to'],
      ['4,000 / 1,000', ': tap to the last row 4,000 /'],
      ['from the first scroll: 4,000 / 1,000', ': from the first scroll to the last row 4,000 /'],
      ['4,000: ms per frame scrolling back', ', 4,000: frame'],
    ];
    out.push(
      '',
      `Long lists (ms; first rows: from the reply parsed in the app, median of ${FIRST_RUNS}, target <= 150 ms; tap to the last row, scrolled from the first rows shown, median of ${SCROLL_RUNS}: 4,000 / 1,000 <= 4.5x):`,
      '',
      ...table(
        ['Screen', ...columns.map((c) => c[0])],
        Object.keys(LISTS)
          .filter((title) => scale.some((f) => f.name.startsWith(`${title},`)))
          .map((title) => [title, ...columns.map((c) => cell(title, c[1]))]),
      ),
    );
  }
  if (breakdowns.length > 0)
    out.push('', "Where the main thread's time went (ms):", '', ...breakdowns.map((b) => `- ${b}`));
  if (notes.length > 0) out.push('', ...notes.map((n) => `note: ${n}`));
  if (Object.keys(errors).length > 0)
    out.push('', ...Object.entries(errors).map(([k, v]) => `${k} failed: ${v}`));
  const summary = out.join('\n') + '\n';
  console.log('\n' + summary);
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, 'summary.md'), summary);
  writeFileSync(
    join(OUT_DIR, 'results.json'),
    JSON.stringify({ date: new Date().toISOString(), figures, notes, errors, details }, null, 2) +
      '\n',
  );
  if (process.env['BENCH_SUMMARY'] === '1') writeFileSync(join(BENCH_DIR, 'summary.md'), summary);
}
