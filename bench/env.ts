import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const BENCH_DIR = join(ROOT, 'bench');
/** The benchmark's own production build, apart from the www/ that others use. */
export const BUILD_DIR = join(BENCH_DIR, 'out', 'www');
export const BROWSER_DIR = join(BUILD_DIR, 'browser');
export const STATS_FILE = join(BUILD_DIR, 'stats.json');
export const PORT = Number(process.env['BENCH_PORT'] ?? 4390);
export const baseURL = `http://127.0.0.1:${PORT}`;

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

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
