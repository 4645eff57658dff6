import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseURL, launchOptions } from '../env';
import {
  atMost,
  breakdownText,
  breakdowns,
  details,
  figure,
  median,
  medianBreakdown,
  notes,
} from '../figures';
import { school } from '../school';
import { Load, coldLoad, signIn } from '../session';
import { BLANK_DIR, BLANK_PORT, BLANK_STACK, COLD_LOADS, TRACED_LOADS, phone } from '../settings';

/** A browser profile signed in to the demo school; removed by the returned function. */
export async function signedInProfile(): Promise<{ profile: string; remove: () => void }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-signed-in-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, ...phone });
  const page = context.pages()[0] ?? (await context.newPage());
  await school(page);
  await signIn(page);
  await context.close();
  return { profile, remove: () => rmSync(profile, { recursive: true, force: true }) };
}

const usable = (loads: Load[]) => median(loads.map((s) => s.usable ?? NaN));

/**
 * Cold loads of the bare page, the app signed in, the app with no account and the blank stack,
 * taking turns in one run, all timed by one rule: the first frame, from navigation start, in
 * which the start screen's own content is drawn and takes taps.
 */
export async function startUp() {
  const { profile, remove } = await signedInProfile();
  try {
    const app = baseURL + '/';
    const blankURL = `http://127.0.0.1:${BLANK_PORT}/`;
    const bare: Load[] = [];
    const signed: Load[] = [];
    const first: Load[] = [];
    const blank: Load[] = [];
    const spanish: Load[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      bare.push(await coldLoad({ profile: null, url: baseURL + '/bare.html', target: 'bare' }));
      signed.push(await coldLoad({ profile, url: app, target: 'app' }));
      first.push(await coldLoad({ profile: null, url: app, target: 'app' }));
      spanish.push(await coldLoad({ profile: null, url: app, target: 'app', locale: 'es-US' }));
      if (BLANK_DIR) blank.push(await coldLoad({ profile: null, url: blankURL, target: 'blank' }));
    }
    const traced = { signedIn: [] as Load[], noAccount: [] as Load[], blank: [] as Load[] };
    for (let i = 0; i < TRACED_LOADS; i++) {
      traced.signedIn.push(await coldLoad({ profile, url: app, target: 'app', traced: true }));
      traced.noAccount.push(
        await coldLoad({ profile: null, url: app, target: 'app', traced: true }),
      );
      if (BLANK_DIR)
        traced.blank.push(
          await coldLoad({ profile: null, url: blankURL, target: 'blank', traced: true }),
        );
    }
    const wrong = [...signed, ...traced.signedIn].filter((s) => s.signedIn !== true).length;
    if (wrong > 0) notes.push(`Start-up: ${wrong} signed-in loads showed no data`);
    const bareFrame = usable(bare);
    const barePaint = median(bare.map((s) => s.fcp ?? NaN));
    const upToUsable = {
      signedIn: medianBreakdown(traced.signedIn.map((t) => t.toUsable)),
      noAccount: medianBreakdown(traced.noAccount.map((t) => t.toUsable)),
      blank: medianBreakdown(traced.blank.map((t) => t.toUsable)),
    };
    const blocking = (loads: Load[]) => median(loads.map((t) => t.atStart?.blocking ?? NaN));
    details['startUp'] = {
      definition:
        'ms from navigation start (performance.now()) to the first animation frame in which the start screen shows its own content, with no wait indicator, not busy, and a tap at the middle of its content reaching it; the bare page: its heading drawn',
      bare,
      signedIn: signed,
      noAccount: first,
      spanish,
      blank,
      traced,
      upToUsable,
    };
    const G = 'Start-up';
    figure(G, `Bare page, first frame drawn (median of ${COLD_LOADS})`, bareFrame, 'ms');
    figure(G, 'Bare page, first contentful paint', barePaint, 'ms');
    // The blank stack: its own figure in this run, else the recorded ratio to the bare page.
    const blankMs = BLANK_DIR ? usable(blank) : BLANK_STACK.usableX * bareFrame;
    figure(G, `Start to usable, blank stack${BLANK_DIR ? '' : ' (recorded)'}`, blankMs, 'ms');
    figure(G, 'Start to usable / bare first frame, blank stack', blankMs / bareFrame, 'x');
    for (const [name, loads] of [
      ['signed in (logs drawn)', signed],
      ['no account (Add Account, empty notice)', first],
    ] as const) {
      figure(G, `Start to usable, ${name}`, usable(loads), 'ms');
      figure(
        G,
        `Start to usable / blank stack, ${name}`,
        usable(loads) / blankMs,
        'x',
        atMost(0.55, '<= 0.55x'),
      );
      figure(
        G,
        `Start to usable / bare first paint, ${name}`,
        usable(loads) / barePaint,
        'x',
        atMost(3.5, '<= 3.5x'),
      );
      figure(
        `${G} (secondary)`,
        `Start to usable / bare first frame, ${name}`,
        usable(loads) / bareFrame,
        'x',
      );
    }
    // English loads no translation (its texts are the code's own); a phone in Spanish waits for
    // the message runtime and its texts before the app starts.
    figure(G, 'Start to usable, no account, phone in Spanish', usable(spanish), 'ms');
    figure(
      `${G} (secondary)`,
      'Start to usable, no account: English / Spanish',
      usable(first) / usable(spanish),
      'x',
    );
    const blankBlocking = BLANK_DIR ? blocking(traced.blank) : BLANK_STACK.blockingMs;
    figure(G, 'Main-thread blocking at start, blank stack', blankBlocking, 'ms');
    for (const [name, loads] of [
      ['signed in', traced.signedIn],
      ['no account', traced.noAccount],
    ] as const) {
      figure(
        G,
        `Main-thread blocking at start, ${name} (median of ${TRACED_LOADS} traced)`,
        blocking(loads),
        'ms',
        atMost(blankBlocking, `<= blank stack (${Math.round(blankBlocking)} ms)`),
      );
    }
    breakdowns.push(
      `Start to usable, signed in: ${breakdownText(upToUsable.signedIn)}`,
      `Start to usable, no account: ${breakdownText(upToUsable.noAccount)}`,
    );
    if (BLANK_DIR)
      breakdowns.push(`Start to usable, blank stack: ${breakdownText(upToUsable.blank)}`);
    const afterPaint = (loads: Load[]) => median(loads.map((t) => t.afterPaint?.blocking ?? NaN));
    // The app paints its inline bar before any code runs, so from the first paint on its whole
    // start counts; the blank app paints only once started.
    for (const [name, loads] of [
      ['signed in', traced.signedIn],
      ['no account', traced.noAccount],
      ...(BLANK_DIR ? ([['blank stack', traced.blank]] as const) : []),
    ] as const) {
      figure(
        `${G} (secondary)`,
        `Main-thread blocking after first paint, ${name}`,
        afterPaint(loads),
        'ms',
      );
    }
    const fcp = median(signed.map((s) => s.fcp ?? NaN));
    figure(`${G} (secondary)`, 'FCP, app signed in (the inline bar)', fcp, 'ms');
    figure(
      `${G} (secondary)`,
      'FCP ratio app / bare',
      fcp / barePaint,
      'x',
      atMost(1.5, '<= 1.5x'),
    );
  } finally {
    remove();
  }
}
