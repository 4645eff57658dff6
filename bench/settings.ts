import { devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_DIR, PORT } from './env';

// How much the benchmark measures, and under which conditions.

export const SLOWDOWN = 4;
/** BENCH_QUICK=1: fewer loads and taps, for a first look while working (noisier). */
export const QUICK = process.env['BENCH_QUICK'] === '1';
export const COLD_LOADS = QUICK ? 3 : 9;
export const TRACED_LOADS = QUICK ? 1 : 3;
/** Cold loads of the app with and without compile hints, per condition (4x, 1x, 2 cores). */
export const HINT_LOADS = QUICK ? 2 : 5;
export const USER_TAPS = QUICK ? 11 : 44;
export const NAVIGATIONS = 100;
export const HEAP_EARLY = 20;
export const HEAP_LATE = 200;
/** Reply lengths for the first rows, and for scrolling to the last row. */
export const FIRST_ROWS = [1000, 100_000];
export const SCROLL_ROWS = [1000, 4000];
/** Scrolls of each length to their end, the median kept: one run can take twice another. */
export const SCROLL_RUNS = QUICK ? 1 : 5;
/** Taps for a reply's first rows at each length, the median kept. */
export const FIRST_RUNS = QUICK ? 1 : 3;
export const OUT_DIR = join(BENCH_DIR, 'out');

/**
 * The blank stack: the framework's stock side-menu starter (`bench/blank`), built for
 * production by `npm run bench` into bench/out/blank (BENCH_BLANK: another build's browser
 * folder, stats.json beside it). Without a build, these figures of the last committed run stand
 * in (start to usable as a multiple of the bare page's first frame).
 */
export const BLANK_STACK = { initialKB: 169.4, blockingMs: 755, usableX: 8 };
const BLANK_BUILD = join(BENCH_DIR, 'out', 'blank', 'browser');
export const BLANK_DIR =
  process.env['BENCH_BLANK'] ??
  (existsSync(join(BLANK_BUILD, 'index.html')) ? BLANK_BUILD : undefined);
export const BLANK_PORT = PORT + 1;
/** The app's build with its compile hints taken out, served beside it. */
export const UNHINTED_PORT = PORT + 2;

/** Which parts to run (BENCH_PARTS=start-up,navigation for a quicker look); all by default. */
const PARTS = (process.env['BENCH_PARTS'] ?? '').split(',').filter(Boolean);
export const runs = (name: string) => PARTS.length === 0 || PARTS.includes(name);
/** Which list screens the scale part covers (BENCH_LISTS=Attendance,News); all by default. */
export const ONLY_LISTS = (process.env['BENCH_LISTS'] ?? '').split(',').filter(Boolean);

const { defaultBrowserType: _, ...pixel } = devices['Pixel 7'];
export const phone = pixel;
