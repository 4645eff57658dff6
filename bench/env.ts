/*
 * Settles the paths, port and browser options of the benchmark once, at import, so environment
 * overrides must be set before then.
 */
import { chromiumPath } from '../e2e/chromium';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const BENCH_DIR = join(ROOT, 'bench');
/** The benchmark's own production build, apart from the www/ that others use (BENCH_BUILD: another). */
export const BUILD_DIR = process.env['BENCH_BUILD'] ?? join(BENCH_DIR, 'out', 'www');
export const BROWSER_DIR = join(BUILD_DIR, 'browser');
export const STATS_FILE = join(BUILD_DIR, 'stats.json');
export const PORT = Number(process.env['BENCH_PORT'] ?? 4390);
export const baseURL = `http://127.0.0.1:${PORT}`;

/**
 * The throttling and backgrounding switches keep timers and rendering at full rate when the window
 * is hidden or covered, which would otherwise distort timings.
 */
export const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--enable-precise-memory-info',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};
