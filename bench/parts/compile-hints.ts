import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BROWSER_DIR, baseURL } from '../env';
import {
  breakdownText,
  breakdowns,
  details,
  figure,
  median,
  medianBreakdown,
  notes,
} from '../figures';
import { Load, coldLoad, serve } from '../session';
import { HINT_LOADS, TRACED_LOADS, UNHINTED_PORT } from '../settings';
import { signedInProfile } from './start-up';

/** A copy of the build with the compile hints (scripts/compile-hints.mjs) taken out. */
function unhintedCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-unhinted-'));
  cpSync(BROWSER_DIR, dir, { recursive: true });
  let hinted = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(join(dir, file), 'utf8');
    const hint = /^\/\/# allFunctionsCalledOnLoad\n/.exec(text);
    if (!hint) continue;
    hinted++;
    writeFileSync(join(dir, file), text.slice(hint[0].length));
  }
  if (hinted === 0) notes.push('Compile hints: the build carries none, both sides are the same');
  return dir;
}

/**
 * The app signed in, loaded cold with and without the compile hints, taking turns: at 4x, at
 * full speed (throttling slows only the main thread, not V8's background compilation), and at
 * 4x on two cores (a phone with few fast cores); then traced at 4x, to see where the main
 * thread's time went before and after.
 */
export async function compileHints() {
  const copy = unhintedCopy();
  const stop = serve(copy, UNHINTED_PORT);
  const { profile, remove } = await signedInProfile();
  try {
    const hinted = baseURL + '/';
    const unhinted = `http://127.0.0.1:${UNHINTED_PORT}/`;
    const conditions = [
      { name: '4x', rate: 4 },
      { name: 'no throttling', rate: 1 },
      { name: '4x, two cores', rate: 4, cores: 2 },
    ];
    const all: Record<string, { hinted: Load[]; unhinted: Load[] }> = {};
    for (const { name, rate, cores } of conditions) {
      const runs = (all[name] = { hinted: [] as Load[], unhinted: [] as Load[] });
      for (let i = 0; i < HINT_LOADS; i++) {
        runs.hinted.push(await coldLoad({ profile, url: hinted, target: 'app', rate, cores }));
        runs.unhinted.push(await coldLoad({ profile, url: unhinted, target: 'app', rate, cores }));
      }
      const at = (loads: Load[]) => median(loads.map((l) => l.usable ?? NaN));
      const faster = runs.hinted.filter(
        (l, i) => (l.usable ?? Infinity) < (runs.unhinted[i].usable ?? -Infinity),
      ).length;
      const G = 'Compile hints';
      figure(G, `Start to usable, signed in, ${name}, without hints`, at(runs.unhinted), 'ms');
      figure(G, `Start to usable, signed in, ${name}, with hints`, at(runs.hinted), 'ms');
      figure(
        G,
        `With / without, ${name} (faster in ${faster} of ${HINT_LOADS} turns)`,
        at(runs.hinted) / at(runs.unhinted),
        'x',
      );
    }
    const traced = { hinted: [] as Load[], unhinted: [] as Load[] };
    for (let i = 0; i < TRACED_LOADS; i++) {
      traced.hinted.push(await coldLoad({ profile, url: hinted, target: 'app', traced: true }));
      traced.unhinted.push(await coldLoad({ profile, url: unhinted, target: 'app', traced: true }));
    }
    details['compileHints'] = { all, traced };
    breakdowns.push(
      `Cold start to usable, signed in, without compile hints: ${breakdownText(medianBreakdown(traced.unhinted.map((t) => t.toUsable)))}`,
      `Cold start to usable, signed in, with compile hints: ${breakdownText(medianBreakdown(traced.hinted.map((t) => t.toUsable)))}`,
    );
  } finally {
    remove();
    stop();
    rmSync(copy, { recursive: true, force: true });
  }
}
