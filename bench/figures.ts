/*
 * Collects what the benchmark parts measure and turns it into one report. The parts fill
 * module-level arrays and records, directly or through figure() and check(), and part() stores a
 * failure as data so that it does not end the run. report() reads that shared state, so it has to
 * be called last. The statistics leave out values that are not finite; with nothing left they give
 * NaN, which figure() stores as null and the table prints as n/a.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIR } from './env';
import { LISTS } from './lists';
import { FIRST_RUNS, OUT_DIR, SCROLL_RUNS, SLOWDOWN } from './settings';
import type { Tap } from './probe';
import type { Breakdown } from './trace';

// The figures every part adds to, and the report written from them.

export interface Figure {
  group: string;
  name: string;
  /**
   * Null when there was no finite value to store.
   */
  value: number | null;
  unit: string;
  target?: string;
  /**
   * Absent when the figure has no target, which leaves its Result cell blank. A null value with a
   * target is stored as false, so a measurement that failed shows as FAIL.
   */
  pass?: boolean;
}

export const figures: Figure[] = [];
export const details: Record<string, unknown> = {};
export const errors: Record<string, string> = {};
/** Things a reader should know about the figures: menus that stayed open, screens never drawn. */
export const notes: string[] = [];
/** Main-thread breakdowns, printed under the table. */
export const breakdowns: string[] = [];

/** A target: its text and whether a value meets it. */
export type Target = [string, (v: number) => boolean];
/**
 * The limit itself passes. NaN compares as false, so it never meets a target.
 */
export const atMost = (limit: number, text = `<= ${limit}`): Target => [text, (v) => v <= limit];

export function figure(
  group: string,
  name: string,
  value: number | null,
  unit: string,
  target?: Target,
) {
  // Two decimals below 10 and one from 10 up, going by size without the sign: 3.14159 becomes 3.14
  // and 123.456 becomes 123.5.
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

export const median = (xs: number[]) => quantile(xs, 0.5);
/** Over the values measured: taps that never drew are counted in the notes instead. */
export function quantile(xs: number[], q: number): number {
  // filter() makes a new array, so the sort leaves the caller's order alone. Callers rely on that
  // where they pair values by index.
  const sorted = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // Interpolates between neighbours: for [10, 20, 40, 80] and q = 0.5, `at` is 1.5 and `lo` is 1,
  // giving 20 + (40 - 20) * 0.5 = 30. Math.min keeps the upper index in range when q is 1.
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.min(lo + 1, sorted.length - 1)] - sorted[lo]) * (at - lo);
}
/** 95th percentile by nearest rank. */
export function p95(xs: number[]): number {
  const sorted = xs.filter(Number.isFinite).sort((a, b) => a - b);
  // Returns a value that was measured, with no interpolation: of 30 values, 28.5 rounds up to rank
  // 29, at index 28; of 10 values, 9.5 rounds up to rank 10, the largest.
  return sorted.length === 0 ? NaN : sorted[Math.ceil(0.95 * sorted.length) - 1];
}
export const kb = (bytes: number) => bytes / 1024;

/** Runs one part of the benchmark; a failing part is reported and the others still run. */
export async function part(name: string, run: () => Promise<void>) {
  const started = Date.now();
  try {
    await run();
  } catch (error) {
    // Anything can be thrown, so a value that is not an Error is turned into text. Only the first
    // line is kept, which gives each failure one line in the report.
    errors[name] = String(error instanceof Error ? error.message : error).split('\n')[0];
    console.log(`[bench] ${name} failed: ${errors[name]}`);
  }
  console.log(`[bench] ${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** Notes taps that did not reach the state they wait for. */
export function check(where: string, taps: Tap[]) {
  // Gives '' when no tap matches, so the ifs below add no note. Otherwise it gives the count and
  // each title once: three of 40 taps, two of them on one screen, read "3/40 (Homework,
  // Schedule)".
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

export type MedianBreakdown = ReturnType<typeof medianBreakdown>;

/** Median of each kind of main-thread work over traced loads (or taps). */
export function medianBreakdown(all: (Breakdown | undefined)[]) {
  // Undefined entries are left out. With none left the result is undefined too, which
  // breakdownText prints as n/a.
  const found = all.filter((b): b is Breakdown => b !== undefined);
  if (found.length === 0) return undefined;
  // The names come from the first breakdown, so the others need the same keys. Each kind gets its
  // own median, and these need not add up to the median window.
  const kinds = Object.fromEntries(
    Object.keys(found[0].kinds).map((k) => [k, Math.round(median(found.map((b) => b.kinds[k])))]),
  );
  // `top` is no median: it is the first breakdown's, as it stands.
  return {
    window: Math.round(median(found.map((b) => b.window))),
    blocking: Math.round(median(found.map((b) => b.blocking))),
    kinds,
    top: found[0].top,
  };
}

export const breakdownText = (b: MedianBreakdown) =>
  b
    ? `${b.window} ms: ` +
      Object.entries(b.kinds)
        .filter(([, ms]) => ms > 0)
        .sort((x, y) => y[1] - x[1])
        .map(([k, ms]) => `${k} ${ms}`)
        .join(', ')
    : 'n/a';

function table(head: string[], rows: string[][]) {
  // Each column is as wide as its longest cell. Every row needs a cell for each heading, as a
  // missing one would throw here.
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  // After the first column, a cell starting with a digit, a minus, a space or an "n" is padded on
  // the left. That lines numbers up on the right, and takes "n/a" along with them.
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
}

/**
 * These two groups go to the table with one row per screen. 'Scale (floor)' matches neither and
 * stays in the main table.
 */
const isScale = (f: Figure) => f.group === 'Scale' || f.group === 'Scale (secondary)';

/** Prints the table and writes it with every raw measurement to bench/out. */
export function report() {
  const rows = figures
    .filter((f) => !isScale(f))
    .map((f) => [
      f.group,
      f.name,
      f.value === null ? 'n/a' : `${f.value.toLocaleString('en-US')} ${f.unit}`,
      f.target ?? '',
      f.pass === undefined ? '' : f.pass ? 'pass' : 'FAIL',
    ]);
  const out = [
    `Benchmark, ${new Date().toISOString().slice(0, 16)}Z, Chromium ${String(details['chromium'])}, CPU ${SLOWDOWN}x slower, Pixel 7 size`,
    // Other work on the machine slows the bare page and the app alike: compare within the run.
    `Machine: ${cpus().length} CPUs, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min) at the end`,
    '',
    ...table(['Part', 'Figure', 'Value', 'Target', 'Result'], rows),
  ];
  const scale = figures.filter(isScale);
  if (scale.length > 0) {
    // Finds a figure by the wording of its name: 'Schedule' with ', 1,000: reply' finds 'Schedule,
    // 1,000: reply to first rows, …'. Renaming a figure in the scale part without changing the
    // fragments below leaves its cell empty, with no error.
    const cell = (title: string, what: string) => {
      const f = scale.find((f) => f.name.startsWith(`${title}`) && f.name.includes(what));
      if (!f) return '';
      const v =
        f.value === null ? 'n/a' : `${f.value.toLocaleString('en-US')}${f.unit === 'x' ? 'x' : ''}`;
      return f.pass === false ? `${v} FAIL` : v;
    };
    // Each pair is a heading and the name fragment to look for. The list lengths are written out,
    // so a length other than these gets no column.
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
  // Without BENCH_SUMMARY=1 the report is written to OUT_DIR alone.
  if (process.env['BENCH_SUMMARY'] === '1') writeFileSync(join(BENCH_DIR, 'summary.md'), summary);
}
