/*
 * Runs the selected benchmark parts one after another inside a single Playwright test, then prints
 * and writes the one report. The parts hand nothing back: they add to the arrays and records
 * shared through ./figures, so report() has to come after the last of them. Navigation, clicks and
 * scale share the browser launched here; the other parts are called without it.
 */
import { chromium, test } from '@playwright/test';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_DIR, BROWSER_DIR, launchOptions } from './env';
import { details, part, report } from './figures';
import { clicksAndMemory } from './parts/clicks';
import { compileHints } from './parts/compile-hints';
import { navigation } from './parts/navigation';
import { scale } from './parts/scale';
import { size } from './parts/size';
import { startUp } from './parts/start-up';
import { serve } from './session';
import { BLANK_DIR, BLANK_PORT, BLANK_STACK, SLOWDOWN, runs } from './settings';

// The benchmark (not a test): each part in bench/parts adds its figures; one table at the end.
test('benchmark', async () => {
  // 30 * 60,000 ms is 30 minutes, for all the selected parts together, as they run in this one
  // test.
  test.setTimeout(30 * 60_000);
  copyFileSync(join(BENCH_DIR, 'bare.html'), join(BROWSER_DIR, 'bare.html'));
  const stopBlank = BLANK_DIR ? serve(BLANK_DIR, BLANK_PORT) : undefined;
  const browser = await chromium.launch(launchOptions);
  details['chromium'] = browser.version();
  details['cpuSlowdown'] = SLOWDOWN;
  details['device'] = 'Pixel 7 (412x915, DPR 2.625, touch)';
  details['blankStack'] = BLANK_DIR ?? `recorded: ${JSON.stringify(BLANK_STACK)}`;
  try {
    if (runs('size')) await part('size', async () => size());
    if (runs('start-up')) await part('start-up', startUp);
    if (runs('hints')) await part('compile hints', compileHints);
    if (runs('navigation')) await part('navigation', () => navigation(browser));
    if (runs('clicks'))
      await part('navigation, synthetic clicks, and memory', () => clicksAndMemory(browser));
    if (runs('scale')) await part('scale', () => scale(browser));
  } finally {
    await browser.close();
    // Undefined when BLANK_DIR is not set, as no server was started then.
    stopBlank?.();
  }
  report();
});
