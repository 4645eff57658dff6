/*
 * Measures the JS and CSS in the browser directory once, keeps the raw result in the shared
 * `details`, and derives the size figures from it, two of them with upper limits.
 */
import { dirname, join } from 'node:path';
import { BROWSER_DIR, STATS_FILE } from '../env';
import { atMost, details, figure, kb } from '../figures';
import { BLANK_DIR, BLANK_STACK } from '../settings';
import { measureSizes } from '../size';

/** What a first visit transfers, against the blank stack's. */
export function size() {
  const sizes = measureSizes(BROWSER_DIR, STATS_FILE);
  details['size'] = sizes;
  let blank = BLANK_STACK.initialKB;
  if (BLANK_DIR) {
    // The stats file is read from beside the directory, not inside it: for `/a/www` that is
    // `/a/stats.json`.
    const blankSizes = measureSizes(BLANK_DIR, join(dirname(BLANK_DIR), 'stats.json'));
    details['blankSize'] = blankSizes;
    blank = kb(blankSizes.initial);
  }
  figure(
    'Size',
    'Initial JS+CSS transfer (gzip -9)',
    kb(sizes.initial),
    'KB',
    atMost(150, '<= 150 KB'),
  );
  figure('Size', 'Blank stack, initial JS+CSS transfer', blank, 'KB');
  // Both sides are in KB, so the ratio has no unit: 90 against 150 gives 0.6x, within the limit.
  figure(
    'Size',
    'Initial transfer / blank stack',
    kb(sizes.initial) / blank,
    'x',
    atMost(0.75, '<= 0.75x'),
  );
  figure(
    'Size',
    `Largest lazy chunk (${sizes.largestLazy.source || sizes.largestLazy.file})`,
    kb(sizes.largestLazy.gzip),
    'KB',
  );
  figure('Size', `Total JS+CSS (${sizes.files} files)`, kb(sizes.total), 'KB');
}
