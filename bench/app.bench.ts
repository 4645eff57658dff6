import {
  Browser,
  BrowserContext,
  CDPSession,
  Page,
  chromium,
  devices,
  test,
} from '@playwright/test';
import { copyFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_LOGINS } from '../src/demo/demo-school';
import { BENCH_DIR, BROWSER_DIR, STATS_FILE, baseURL, launchOptions } from './env';
import { Tap, fetchAndParse, installHelpers, tapMenu, watchStart } from './probe';
import { DATA_SCREENS as SCREENS } from '../e2e/school';
import { DATA_URL, Reshape, attendance, calendar, school } from './school';
import { measureSizes } from './size';
import { TRACE_CATEGORIES, breakdown } from './trace';

const SLOWDOWN = 4;
const COLD_LOADS = 9;
const NAVIGATIONS = 100;
const HEAP_EARLY = 20;
const HEAP_LATE = 200;
const SCALE_ROWS = [250, 1000, 4000];
const SCALE_RUNS = 3;

const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];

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
    ...(target ? { target: target[0], pass: round !== null && target[1](round) } : {}),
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

async function signedInPage(browser: Browser, reshape?: Reshape) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(installHelpers);
  const seen = await school(page, reshape);
  await signIn(page);
  return { context, page, seen };
}

const tap = (page: Page, title: string, mark = false) =>
  page.evaluate(tapMenu, { title, timeout: 30_000, mark });

async function heap(page: Page, cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => (performance as any).memory.usedJSHeapSize as number);
}

// --- cold loads ----------------------------------------------------------------------------

interface Start {
  fcp: number | null;
  usable: number | null;
  settled: number | null;
}

/** One load in a fresh browser whose profile is a copy of `profile` without any cache. */
async function coldLoad(profile: string | null, path: string): Promise<Start> {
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
    await page.addInitScript(watchStart);
    await slowDown(context, page);
    await page.goto(baseURL + path);
    await page.waitForFunction(
      () => {
        const s = (window as any).__start;
        return s.fcp !== null && (location.pathname.endsWith('.html') || s.settled !== null);
      },
      null,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => (window as any).__start as Start);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// --- the run -------------------------------------------------------------------------------

test('benchmark', async () => {
  test.setTimeout(9 * 60_000);
  copyFileSync(join(BENCH_DIR, 'bare.html'), join(BROWSER_DIR, 'bare.html'));
  const browser = await chromium.launch(launchOptions);
  details['chromium'] = browser.version();
  details['cpuSlowdown'] = SLOWDOWN;
  details['device'] = 'Pixel 7 (412x915, DPR 2.625, touch)';

  await part('size', async () => {
    const sizes = measureSizes(BROWSER_DIR, STATS_FILE);
    details['size'] = sizes;
    figure('Size', 'Initial JS+CSS transfer (gzip -9)', kb(sizes.initial), 'KB', [
      '<= 150 KB',
      (v) => v <= 150,
    ]);
    figure(
      'Size',
      `Largest lazy chunk (${sizes.largestLazy.source || sizes.largestLazy.file})`,
      kb(sizes.largestLazy.gzip),
      'KB',
    );
    figure('Size', `Total JS+CSS (${sizes.files} files)`, kb(sizes.total), 'KB');
  });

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
      const bare: Start[] = [];
      const signed: Start[] = [];
      const first: Start[] = [];
      for (let i = 0; i < COLD_LOADS; i++) {
        bare.push(await coldLoad(null, '/bare.html'));
        signed.push(await coldLoad(profile, '/'));
        first.push(await coldLoad(null, '/'));
      }
      details['startUp'] = { bare, signedIn: signed, noAccount: first };
      const fcp = median(signed.map((s) => s.fcp ?? NaN));
      const floor = median(bare.map((s) => s.fcp ?? NaN));
      figure('Start-up', `FCP, app (median of ${COLD_LOADS} cold loads)`, fcp, 'ms');
      figure('Start-up', 'FCP, bare static page (floor)', floor, 'ms');
      figure('Start-up', 'FCP ratio app / bare', fcp / floor, 'x', ['<= 1.5x', (v) => v <= 1.5]);
      figure(
        'Start-up',
        'Daily Logs usable, signed in (first row drawn)',
        median(signed.map((s) => s.usable ?? NaN)),
        'ms',
      );
      figure(
        'Start-up',
        'Daily Logs usable, signed in (wait indicator gone)',
        median(signed.map((s) => s.settled ?? NaN)),
        'ms',
      );
      figure(
        'Start-up',
        'Daily Logs usable, no account (empty notice)',
        median(first.map((s) => s.settled ?? NaN)),
        'ms',
      );
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  await part('navigation and memory', async () => {
    const { context, page, seen } = await signedInPage(browser);
    const cdp = await slowDown(context, page);
    const order = Array.from({ length: NAVIGATIONS }, (_, i) => SCREENS[(i + 1) % SCREENS.length]);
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
    const bodies = order.map((title) => JSON.stringify({ d: { t: seen.token, sr: codes[title] } }));
    const floor = await bare.evaluate(fetchAndParse, { url: DATA_URL, bodies });
    await bare.close();
    await page.bringToFront();

    // One traced navigation, to see where a typical tap's time goes.
    await tap(page, 'Daily Logs');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const traced = await tap(page, 'Homework', true);
    const trace = await browser.stopTracing();
    details['navigationTrace'] = {
      tap: traced,
      mainThread: breakdown(trace, 'bench-tap', 'bench-drawn'),
    };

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
        'in-page performance.now() from just before the click on the menu entry to the first animation frame with a data row of the new screen visible',
      medianSteps: Object.fromEntries(
        steps.map((s) => [s, Math.round(median(taps.map((t) => t[s] ?? NaN)))]),
      ),
      perScreen: Object.fromEntries(
        SCREENS.map((title) => [
          title,
          Math.round(median(taps.filter((t) => t.title === title).map((t) => t.drawn ?? NaN))),
        ]),
      ),
      notDrawn: taps.filter((t) => t.drawn === null).map((t) => t.title),
      emptyOnly: [...new Set(taps.filter((t) => t.emptyOnly).map((t) => t.title))],
      floorMs: floor.map((f) => Math.round(f * 10) / 10),
      taps,
    };
    figure('Navigation', `Tap to drawn, median of ${NAVIGATIONS}`, median(drawn), 'ms');
    figure('Navigation', 'Tap to drawn, 95th percentile', p95(drawn), 'ms');
    const uncovered = taps.map((t) =>
      t.drawn === null || t.menuClosed === null ? NaN : Math.max(t.drawn, t.menuClosed),
    );
    figure('Navigation', 'Tap to drawn and menu closed, median', median(uncovered), 'ms');
    figure(
      'Navigation',
      'Tap to wait indicator gone, median',
      median(taps.map((t) => t.settled ?? NaN)),
      'ms',
    );
    check('Navigation', taps);
    figure('Navigation', 'Fetch + parse floor, median', floorMedian, 'ms');
    figure('Navigation', 'Median over the floor', median(drawn) - floorMedian, 'ms', [
      '<= 50 ms',
      (v) => v <= 50,
    ]);
    figure('Navigation', 'Median / floor', median(drawn) / floorMedian, 'x');
    details['heap'] = heaps;
    figure('Memory', `JS heap after ${HEAP_EARLY} navigations`, heaps[HEAP_EARLY] / 2 ** 20, 'MB');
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

  await part('scale', async () => {
    let rows = 0;
    const shape: Reshape = (code, inner) => {
      if (rows === 0) return undefined;
      if (code === 'att') return { ...inner, att: attendance(rows) };
      if (code === 'cln') return { ...inner, cln: calendar(rows) };
      return undefined;
    };
    const { context, page } = await signedInPage(browser, shape);
    const cdp = await slowDown(context, page);
    const scale: Record<string, Record<number, Tap[]>> = { Attendance: {}, Calendar: {} };
    // Leaves a long list for a short screen.
    const away = async () => {
      await hurry(cdp, true);
      await tap(page, 'Homework');
      await hurry(cdp, false);
    };
    // The first visit loads each screen's code; keep that out of the figures.
    for (const title of Object.keys(scale)) {
      await tap(page, title);
      await away();
    }
    for (const title of Object.keys(scale)) {
      for (const n of SCALE_ROWS) {
        rows = n;
        scale[title][n] = [];
        for (let r = 0; r < SCALE_RUNS; r++) {
          scale[title][n].push(await tap(page, title));
          await away();
        }
      }
    }
    rows = 1000;
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const traced = await tap(page, 'Attendance', true);
    const trace = await browser.stopTracing();
    details['scaleTrace'] = {
      tap: traced,
      mainThread: breakdown(trace, 'bench-tap', 'bench-drawn'),
    };
    details['scale'] = scale;
    check(
      'Scale',
      Object.values(scale).flatMap((byRows) => Object.values(byRows).flat()),
    );
    for (const title of Object.keys(scale)) {
      const at = (n: number) => median(scale[title][n].map((t) => t.drawn ?? NaN));
      for (const n of SCALE_ROWS) {
        const target: [string, (v: number) => boolean] | undefined =
          title === 'Attendance' && n === 1000 ? ['<= 250 ms', (v) => v <= 250] : undefined;
        figure(
          'Scale',
          `${title}, ${n.toLocaleString('en-US')} rows: tap to drawn`,
          at(n),
          'ms',
          target,
        );
      }
      figure('Scale', `${title} growth 4,000 / 1,000`, at(4000) / at(1000), 'x', [
        '<= 4.5',
        (v) => v <= 4.5,
      ]);
    }
    await context.close();
  });

  await browser.close();
  report();
});

function report() {
  const rows = figures.map((f) => [
    f.group,
    f.name,
    f.value === null ? 'n/a' : `${f.value.toLocaleString('en-US')} ${f.unit}`,
    f.target ?? '',
    f.pass === undefined ? '' : f.pass ? 'pass' : 'FAIL',
  ]);
  const head = ['Part', 'Figure', 'Value', 'Target', 'Result'];
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 2 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
  if (notes.length > 0) out.push('', ...notes.map((n) => `note: ${n}`));
  if (Object.keys(errors).length > 0)
    out.push('', ...Object.entries(errors).map(([k, v]) => `${k} failed: ${v}`));
  console.log('\n' + out.join('\n') + '\n');
  writeFileSync(
    join(BENCH_DIR, 'results.json'),
    JSON.stringify({ date: new Date().toISOString(), figures, notes, errors, details }, null, 2) +
      '\n',
  );
}
