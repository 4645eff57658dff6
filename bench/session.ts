import { Browser, BrowserContext, CDPSession, Page, chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATA_PATH } from '../src/app/school-service/wire';
import { DEMO_LOGINS } from '../src/demo/demo-school';
import { signIn as signInThroughForm } from '../e2e/support/sign-in';
import { ROOT, baseURL, launchOptions } from './env';
import {
  BenchWindow,
  Start,
  StartTarget,
  Tap,
  UserTap,
  armTap,
  installHelpers,
  menuButtonAt,
  tapMenu,
  watchParses,
  watchStart,
} from './probe';
import { Reshape, school } from './school';
import { schoolServer, toSchoolServer } from './school-server';
import { SLOWDOWN, phone } from './settings';
import { Breakdown, breakdown, tracePage } from './trace';

// The app in a page: slowed down, signed in, tapped, loaded cold.

export async function slowDown(context: BrowserContext, page: Page, rate = SLOWDOWN) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Untimed steps (leaving a long list, the navigations that only feed the heap figure) run at
 * full CPU speed with animations ten times faster, to keep the run short.
 */
export async function hurry(cdp: CDPSession, on: boolean) {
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

/** Signs in to the demo school through the sign-in screen, as the end-to-end suite does. */
export async function signIn(page: Page) {
  page.setDefaultTimeout(15_000);
  await page.goto(baseURL + '/');
  await signInThroughForm(page, DEMO_LOGINS[0], { timeout: 15_000 });
}

export async function signedInPage(browser: Browser, reshape?: Reshape, watch = false) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(installHelpers);
  if (watch) await page.addInitScript(watchParses);
  const seen = await school(page, reshape);
  await signIn(page);
  return { context, page, seen };
}

/** Opens the menu at once and clicks the entry `title` in the page (see tapMenu). */
export const tap = (page: Page, title: string, mark = false, drawnOnly = false): Promise<Tap> =>
  page.evaluate(tapMenu, { title, path: DATA_PATH, timeout: 30_000, mark, drawnOnly });

export async function heap(page: Page, cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
}

/** Real touch input: the menu button, then (once the menu is open) the entry `title`. */
export async function userTap(page: Page, title: string, mark = false): Promise<UserTap> {
  const button = await page.evaluate(menuButtonAt);
  if (!button) throw new Error(`no menu button before ${title}`);
  await page.touchscreen.tap(button.x, button.y);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__menuOpen === true, null, {
    timeout: 10_000,
  });
  const entry = await page.evaluate(armTap, { title, path: DATA_PATH, timeout: 10_000, mark });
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

/** Opens the first day of the schedule when none is open. */
export function openFirstDay(): void {
  const days = [...document.querySelectorAll('app-schedule button[aria-expanded]')];
  if (!days.some((day) => day.getAttribute('aria-expanded') === 'true')) {
    (days[0] as HTMLElement | undefined)?.click();
  }
}

/** Serves a build's browser folder on a port of its own until the returned stop is called. */
export function serve(dir: string, port: number): () => void {
  const server = spawn(process.execPath, [join(ROOT, 'scripts', 'serve-www.mjs'), dir], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  return () => server.kill();
}

export interface Load extends Start {
  /** Main-thread breakdown from the document's start to usable, and to a second after it. */
  toUsable?: Breakdown;
  atStart?: Breakdown;
  /** The same from the first contentful paint on (the window total blocking time counts). */
  afterPaint?: Breakdown;
}

export interface ColdLoad {
  /** A browser profile to start from (its caches dropped), or null for an empty one. */
  profile: string | null;
  url: string;
  target: StartTarget;
  /** Traced from the document's start until a second after usable. */
  traced?: boolean;
  /** CPU slowdown (1: none). */
  rate?: number;
  /** Chromium run on this many cores only (taskset), as on a phone with few fast cores. */
  cores?: number;
  /** The phone's language (the browser's locale); the browser's own when left out. */
  locale?: string;
}

/** One load in a fresh browser whose profile is a copy of `profile` without any cache. */
export async function coldLoad(load: ColdLoad): Promise<Load> {
  const { profile, url, target, traced = false, rate = SLOWDOWN, cores, locale } = load;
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
  const port = await schoolServer();
  const options = {
    ...launchOptions,
    args: [...launchOptions.args, ...toSchoolServer(port)],
    ignoreHTTPSErrors: true,
    ...phone,
    ...(locale ? { locale } : {}),
  };
  if (cores) options.executablePath = onCores(cores);
  const context = await chromium.launchPersistentContext(dir, options);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(installHelpers);
    await page.addInitScript(watchStart, target);
    const cdp = await slowDown(context, page, rate);
    const run = async () => {
      const told = page.waitForEvent('console', {
        predicate: (m) => m.text() === (traced ? 'bench:after' : 'bench:usable'),
        timeout: 60_000,
      });
      await page.goto(url);
      await told;
    };
    if (!traced) {
      await run();
      return await page.evaluate(() => (window as unknown as BenchWindow).__start as Start);
    }
    const trace = await tracePage(cdp, run);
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

/** A launcher that runs Chromium, and every process it starts, on the first `cores` cores. */
function onCores(cores: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cores-'));
  const file = join(dir, 'chromium');
  const cpus = Array.from({ length: cores }, (_, i) => i).join(',');
  writeFileSync(
    file,
    `#!/bin/sh\nexec taskset -c ${cpus} "${launchOptions.executablePath}" "$@"\n`,
    {
      mode: 0o755,
    },
  );
  return file;
}
