// Functions run inside the page (passed to page.evaluate / addInitScript): each one must be
// self-contained, as only its source text reaches the page.

/** What the probes keep on `window`. */
export interface BenchWindow {
  __bench: Helpers;
  __start: Start;
  __menuOpen: boolean;
  __tap: UserTap & { done: boolean };
  __bareTap: { drawn: number | null };
}

export interface Helpers {
  visible(el: Element): boolean;
  shownText(screen: Element): Element | null;
}

/**
 * Installed in every page before its scripts (addInitScript): what counts as shown. An element
 * is visible when it has a box inside the viewport and is not on a page Ionic keeps hidden; a
 * screen shows data when its content has visible text outside the frame's own parts (header,
 * pull-to-refresh, "Add Account", empty notice, infinite scroll), whatever elements the screen
 * uses for its rows.
 */
export function installHelpers(): void {
  const CHROME = '.empty-notice, .pull, app-bar, .add-account, ion-infinite-scroll';
  const visible = (el: Element) => {
    if (el.closest('.ion-page-invisible, [data-nav="hidden"]')) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    );
  };
  const shownText = (screen: Element) => {
    const content = screen.querySelector('.content, ion-content');
    if (!content) return null;
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parent.closest(CHROME)) continue;
      if (visible(parent)) return parent;
    }
    return null;
  };
  (window as unknown as BenchWindow).__bench = { visible, shownText } satisfies Helpers;
}

/**
 * Installed before the app's scripts where long lists are timed: notes when the page last
 * finished parsing a text of over 10 KB (a long reply's envelope or inner text), so that
 * "first rows" can be timed from the reply in hand, whatever fetching and parsing it cost.
 */
export function watchParses(): void {
  const parse = JSON.parse;
  const w = window as unknown as { __parsed: number };
  w.__parsed = 0;
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    const value = parse(text, reviver);
    if (typeof text === 'string' && text.length > 10_000) w.__parsed = performance.now();
    return value;
  };
}

/** Times, in ms after the tap, of the steps between a menu tap and the new screen drawn. */
export interface Tap {
  title: string;
  /** The menu's closing animation ended. */
  menuClosed: number | null;
  /** The new screen's element was attached to the navigation stack. */
  attached: number | null;
  /** The data request left and its reply was read (resource timing). */
  requestStart: number | null;
  responseEnd: number | null;
  /** The reply's last long text parsed (see watchParses), when the page watches parses. */
  replyParsed: number | null;
  /** The first frame with the new screen's data drawn (see tapMenu). */
  drawn: number | null;
  /** The first frame after that with no wait indicator in the page. */
  settled: number | null;
  /** True when the screen drew no data and `drawn` is its empty notice after the reply. */
  emptyOnly: boolean;
  /** Elements in the new screen's content when drawn: few when long lists draw in steps. */
  rows: number;
  /** Whether the screen tapped from showed its menu button. */
  menuButton: boolean;
  /** performance.now() when the tap's times start (just before the click), on the page's clock. */
  clickedAt: number;
}

/**
 * Opens the side menu at once, taps the entry `title` (a click on the entry, timed from just
 * before it with performance.now()) and polls once per animation frame until the new screen is
 * drawn, then until the wait indicator is gone.
 *
 * "Drawn": the first frame, once the reply is in, in which the new screen shows data (see
 * installHelpers); a screen with no data counts as drawn when its empty notice is visible after
 * the reply and the wait indicator has gone.
 */
export async function tapMenu(args: {
  title: string;
  /** The data request's path (wire.ts), found among the page's resource timings. */
  path: string;
  timeout: number;
  mark: boolean;
  /** Back at once when drawn: the menu is left to close by itself, and `settled` stays null. */
  drawnOnly?: boolean;
}): Promise<Tap> {
  const { title, path, timeout, mark, drawnOnly = false } = args;
  const { shownText, visible } = (window as unknown as BenchWindow).__bench as Helpers;
  const menuButton = [...document.querySelectorAll('#main > * [aria-label="Open menu"]')].some(
    visible,
  );
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const menu = document.querySelector('ion-menu') as HTMLElement & {
    open(animated?: boolean): Promise<boolean>;
    close(animated?: boolean): Promise<boolean>;
    isOpen(): Promise<boolean>;
  };
  await customElements.whenDefined('ion-menu');
  // Opening is not timed: no animation, to keep the run short.
  await menu.open(false);
  await frame();
  await frame();
  // The entry: the control around the menu's text `title`, whatever element draws it.
  const label = [...menu.querySelectorAll('*')]
    .filter((el: Element) => el.textContent?.trim() === title)
    .at(-1) as Element | undefined;
  const entry = label?.closest('button, a, ion-item, [role="button"], [role="menuitem"]') ?? label;
  if (!(entry instanceof HTMLElement)) throw new Error(`no menu entry ${title}`);
  const nav = document.getElementById('main')!;
  const before = new Set(nav.children);
  const result: Tap = {
    title,
    menuClosed: null,
    attached: null,
    requestStart: null,
    responseEnd: null,
    replyParsed: null,
    drawn: null,
    settled: null,
    emptyOnly: false,
    rows: 0,
    menuButton,
    clickedAt: 0,
  };
  let screen: Element | undefined;
  let loadingSeen = false;
  let emptySince: number | null = null;
  const t0 = (result.clickedAt = performance.now());
  menu.addEventListener('ionDidClose', () => (result.menuClosed ??= performance.now() - t0), {
    once: true,
  });
  if (mark) performance.mark('bench-tap');
  entry.click();
  while (performance.now() - t0 < timeout) {
    const now = await frame();
    // Busy: a wait indicator is in the page, or the screen still marks itself busy.
    const loading =
      document.querySelector('.wait-overlay') !== null ||
      screen?.getAttribute('aria-busy') === 'true';
    loadingSeen ||= loading;
    screen ??= [...nav.children].find(
      (child) => !before.has(child) && child.tagName.startsWith('APP-'),
    );
    if (!screen) continue;
    result.attached ??= now - t0;
    const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (r) => r.name.includes(path) && r.startTime >= t0,
    );
    if (request) {
      result.requestStart = request.startTime - t0;
      result.responseEnd = request.responseEnd > 0 ? request.responseEnd - t0 : null;
    }
    if (result.drawn === null && result.responseEnd !== null) {
      const text = shownText(screen);
      const empty = screen.querySelector('.empty-notice');
      // The notice counts once it is still there a frame after the load ended: in the frame
      // the load ends, the reply's rows may not have been drawn yet.
      const emptyNow = !text && !loading && empty !== null && visible(empty);
      if (text || (emptyNow && emptySince !== null)) {
        result.drawn = (text ? now : emptySince!) - t0;
        const parsed = (window as unknown as { __parsed?: number }).__parsed ?? 0;
        if (parsed > t0) result.replyParsed = parsed - t0;
        result.emptyOnly = !text;
        result.rows = screen.querySelectorAll('.content *, ion-content *').length;
        if (mark) performance.mark('bench-drawn');
        if (drawnOnly) {
          performance.clearResourceTimings();
          return result;
        }
      }
    }
    if (result.drawn === null)
      emptySince = !loading && shownText(screen) === null ? (emptySince ?? now) : null;
    // Settled: the wait indicator came and went, or never came within half a second.
    if (result.drawn !== null && !loading && (loadingSeen || now - t0 - result.drawn > 500)) {
      result.settled = now - t0;
      break;
    }
  }
  performance.clearResourceTimings();
  // The menu's closing animation may outlast a quick load: give it time to finish by itself.
  const closing = performance.now() + 2000;
  while (result.menuClosed === null && performance.now() < closing) await frame();
  // A menu left open would cover the next screens: close it, and leave menuClosed null to tell.
  if (result.menuClosed === null && (await menu.isOpen())) await menu.close(false);
  return result;
}

/**
 * In the bare page, the floor for a tap: a button that, as a touch tap on it lifts, fetches
 * `body` from `url`, parses both levels of the reply's envelope and writes a line of it. The
 * clock starts at the tap's `touchstart`, as for the app's menu entries; `window.__bareTap.drawn`
 * is set at the first frame with the line drawn. With no `body` the line is written at once:
 * the floor of input plus one frame. Returns where to touch.
 */
export function armBareTap(args: { url: string; body: string | null }): { x: number; y: number } {
  const w = window as unknown as BenchWindow;
  const result = (w.__bareTap = { drawn: null as number | null });
  // A fresh button and line each time, in the same place.
  document.querySelector('#bare-tap')?.remove();
  const block = document.createElement('div');
  block.id = 'bare-tap';
  const button = document.createElement('button');
  button.textContent = 'Homework';
  button.style.cssText = 'display:block;width:200px;height:60px';
  const line = document.createElement('p');
  block.append(button, line);
  document.body.append(block);
  let t0 = 0;
  const poll = (now: number) => {
    if (line.textContent) result.drawn = now - t0;
    else requestAnimationFrame(poll);
  };
  button.addEventListener(
    'touchstart',
    (event) => {
      t0 = event.timeStamp;
      requestAnimationFrame(poll);
    },
    { once: true },
  );
  button.addEventListener(
    'pointerup',
    () =>
      void (async () => {
        // No body: the floor of input plus one frame, with no request at all.
        if (args.body === null) {
          line.textContent = 'Drawn';
          return;
        }
        const reply = await fetch(args.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: args.body,
        });
        const inner = JSON.parse(JSON.parse(await reply.text()).d);
        line.textContent = `${Object.keys(inner).length} records`;
      })(),
    { once: true },
  );
  const box = button.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Fetches a data reply and parses both levels of its envelope, with no app in between. */
export async function fetchAndParse(args: { url: string; bodies: string[] }): Promise<number[]> {
  const times: number[] = [];
  for (const body of args.bodies) {
    const t0 = performance.now();
    const reply = await fetch(args.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const outer = JSON.parse(await reply.text());
    const inner = JSON.parse(outer.d);
    if (typeof inner !== 'object') throw new Error('reply is not an object');
    times.push(performance.now() - t0);
  }
  return times;
}

/** What a cold load is waiting for: the bare page, the app, or a blank app of the same stack. */
export type StartTarget = 'bare' | 'app' | 'blank';

export interface Start {
  /** First contentful paint. */
  fcp: number | null;
  /** The first frame in which the start screen's own content is drawn and takes taps. */
  usable: number | null;
  /** Set a second after `usable`, when a traced load may stop. */
  after: boolean;
  /** Whether the app signed in (its data drawn) or showed the no-account screen. */
  signedIn: boolean | null;
}

/**
 * Installed before any page script, after installHelpers: records the first contentful paint
 * and the first frame in which the start screen is usable, and marks both for a trace
 * ('bench-start' when the document starts, 'bench-fcp', 'bench-usable', 'bench-after' a second
 * later).
 *
 * Usable, for the app: the daily logs screen (not the inline bar that index.html paints before
 * any code runs) shows its data, or with no account its "Add Account" button and empty notice;
 * no wait indicator is shown and the screen is not busy or inert; and a tap at the middle of
 * its content would reach the screen. For the bare page: its heading drawn. For the blank app:
 * its start page's text drawn, uncovered. Every target is timed by that one rule: the first
 * animation frame, from navigation start, in which the condition holds.
 */
export function watchStart(target: StartTarget): void {
  const w = window as unknown as BenchWindow;
  performance.mark('bench-start');
  const start: Start = (w.__start = { fcp: null, usable: null, after: false, signedIn: null });
  // Told through the console, so that the benchmark need not run anything in the page until
  // the load is over.
  // Told once usable and, for the bare page, its first paint (a frame or two later) are known.
  const tell = () => {
    if (start.usable === null || (target === 'bare' && start.fcp === null)) return;
    console.debug('bench:usable');
    setTimeout(() => {
      performance.mark('bench-after');
      start.after = true;
      console.debug('bench:after');
    }, 1000);
  };
  const reached = (at: number) => {
    start.usable = at;
    performance.mark('bench-usable', { startTime: at });
    tell();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      start.fcp = entry.startTime;
      performance.mark('bench-fcp', { startTime: entry.startTime });
      tell();
    }
  }).observe({ type: 'paint', buffered: true });
  const { shownText, visible } = w.__bench as Helpers;
  /** A tap at the middle of the element's part on screen would reach it. */
  const takesTaps = (screen: Element) => {
    const box = (screen.querySelector('.content, ion-content') ?? screen).getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    const hit = document.elementFromPoint((box.left + box.right) / 2, (top + bottom) / 2);
    return hit !== null && screen.contains(hit) && screen.closest('[inert]') === null;
  };
  let busySeen = false;
  let quietSince: number | null = null;
  const poll = (now: number) => {
    if (target === 'bare') {
      const heading = document.querySelector('h1');
      if (heading?.textContent && visible(heading)) return reached(now);
      return requestAnimationFrame(poll);
    }
    if (target === 'blank') {
      const page = [...document.querySelectorAll('ion-router-outlet > .ion-page')].at(-1);
      const text = page?.querySelector('#container strong');
      if (page && text && visible(text) && takesTaps(page)) return reached(now);
      return requestAnimationFrame(poll);
    }
    const logs = document.querySelector('app-daily-logs');
    const busy =
      document.querySelector('.wait-overlay') !== null ||
      logs?.getAttribute('aria-busy') === 'true';
    busySeen ||= busy;
    if (logs && !busy && takesTaps(logs)) {
      if (shownText(logs)) {
        start.signedIn = true;
        return reached(now);
      }
      const empty = logs.querySelector('.empty-notice');
      // By its class: the button reads "Add Account" in the phone's language.
      const add = logs.querySelector('button.add-account');
      if (empty && add && visible(empty) && visible(add)) {
        // Without an account the screen looks the same before and after its load: it counts
        // once its load came and went, or after a second without one.
        quietSince ??= now;
        if (busySeen || now - quietSince > 1000) {
          start.signedIn = false;
          return reached(busySeen ? now : quietSince);
        }
      } else quietSince = null;
    } else quietSince = null;
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

// --- navigation as a user does it ------------------------------------------------------------

/** Times in ms after the touch that chose a menu entry (its `touchstart` event's time stamp). */
export interface UserTap {
  title: string;
  /** The click that the touch became reached the page (after touchend); null when none came. */
  clicked: number | null;
  /** The menu began to close (ionWillClose) and finished closing (ionDidClose). */
  closeStart: number | null;
  closed: number | null;
  /** The data request left and its reply was read (resource timing). */
  requestStart: number | null;
  responseEnd: number | null;
  /**
   * The first frame, once the reply is in, with the new screen's own text drawn (it may still
   * be under the menu).
   */
  drawn: number | null;
  /**
   * The first frame with the new screen drawn, uncovered (the menu gone, a tap at the middle of
   * its content reaches it) and taking taps (no wait indicator, not busy or inert).
   */
  usable: number | null;
}

/** Where to touch to open the menu: the shown screen's menu button, or null when none is. */
export function menuButtonAt(): { x: number; y: number } | null {
  const { visible } = (window as unknown as BenchWindow).__bench as Helpers;
  const button = [...document.querySelectorAll('[aria-label="Open menu"], ion-menu-button')]
    .filter(visible)
    .at(-1);
  if (!button) return null;
  const menu = document.querySelector('ion-menu')!;
  const w = window as unknown as BenchWindow;
  w.__menuOpen = false;
  menu.addEventListener('ionDidOpen', () => (w.__menuOpen = true), { once: true });
  const box = button.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * With the menu open: finds the entry `title` and returns where to touch it, and from the next
 * `touchstart` on watches every animation frame until the new screen is usable (see UserTap).
 * The result is `window.__tap`, complete once `window.__tap.done` is set.
 */
export function armTap(args: { title: string; path: string; timeout: number; mark: boolean }): {
  x: number;
  y: number;
} {
  const { title, timeout, mark } = args;
  const w = window as unknown as BenchWindow;
  const { shownText } = w.__bench as Helpers;
  const menu = document.querySelector('ion-menu') as HTMLElement & { contentId?: string };
  const label = [...menu.querySelectorAll('*')]
    .filter((el) => el.textContent?.trim() === title)
    .at(-1);
  const entry = label?.closest('button, a, ion-item, [role="button"], [role="menuitem"]') ?? label;
  if (!entry) throw new Error(`no menu entry ${title}`);
  const nav = document.getElementById(menu.contentId || 'main')!;
  const before = new Set(nav.children);
  const result: UserTap & { done: boolean } = (w.__tap = {
    title,
    clicked: null,
    closeStart: null,
    closed: null,
    requestStart: null,
    responseEnd: null,
    drawn: null,
    usable: null,
    done: false,
  });
  let t0 = 0;
  const takesTaps = (screen: Element) => {
    const box = (screen.querySelector('.content, ion-content') ?? screen).getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    const hit = document.elementFromPoint((box.left + box.right) / 2, (top + bottom) / 2);
    return hit !== null && screen.contains(hit) && screen.closest('[inert]') === null;
  };
  let screen: Element | undefined;
  const poll = (now: number) => {
    screen ??= [...nav.children].find((c) => !before.has(c) && c.tagName.startsWith('APP-'));
    const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (r) => r.name.includes(args.path) && r.startTime >= t0,
    );
    if (request) {
      result.requestStart = request.startTime - t0;
      result.responseEnd = request.responseEnd > 0 ? request.responseEnd - t0 : null;
    }
    // Once the reply is in, as for the floor: a screen's own headings may come before it.
    if (screen && result.drawn === null && result.responseEnd !== null && shownText(screen)) {
      result.drawn = now - t0;
      if (mark) performance.mark('bench-drawn', { startTime: now });
    }
    const busy =
      document.querySelector('.wait-overlay') !== null ||
      screen?.getAttribute('aria-busy') === 'true';
    if (
      screen &&
      result.drawn !== null &&
      !busy &&
      !menu.classList.contains('show-menu') &&
      takesTaps(screen)
    ) {
      result.usable = now - t0;
      if (mark) performance.mark('bench-usable', { startTime: now });
    }
    if (result.usable !== null || now - t0 > timeout) {
      performance.clearResourceTimings();
      result.done = true;
      return;
    }
    requestAnimationFrame(poll);
  };
  addEventListener('click', () => (result.clicked = performance.now() - t0), {
    capture: true,
    once: true,
  });
  menu.addEventListener('ionWillClose', () => (result.closeStart = performance.now() - t0), {
    once: true,
  });
  menu.addEventListener('ionDidClose', () => (result.closed = performance.now() - t0), {
    once: true,
  });
  addEventListener(
    'touchstart',
    (event) => {
      t0 = event.timeStamp;
      if (mark) performance.mark('bench-tap', { startTime: t0 });
      requestAnimationFrame(poll);
    },
    { capture: true, once: true },
  );
  const box = entry.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

// --- long lists ------------------------------------------------------------------------------

export interface ScrollRun {
  /** ms from the first scroll to the first frame with the list's last row on screen. */
  ms: number | null;
  /** ms to that frame from `since` (the tap that opened the screen), when given. */
  sinceTap: number | null;
  /** Scroll steps taken (one per frame) and elements in the screen at the end. */
  steps: number;
  elements: number;
  /** Once all is drawn: mean ms per frame while the list is scrolled back a screenful a frame. */
  frameMs: number | null;
}

/**
 * Scrolls the shown screen to its end, once per animation frame as a user flinging down would,
 * until the text `marker` (in the list's last row) is on screen.
 */
export async function scrollToEnd(args: {
  marker: string;
  timeout: number;
  since?: number;
}): Promise<ScrollRun> {
  const { visible } = (window as unknown as BenchWindow).__bench as Helpers;
  const menu = document.querySelector('ion-menu') as HTMLElement & { contentId?: string };
  const nav = document.getElementById(menu.contentId || 'main')!;
  const screen =
    [...nav.children]
      .filter((el) => el.tagName.startsWith('APP-') && el.checkVisibility())
      .at(-1) ?? document.body;
  // Looked for again each frame until found: a screen's first rows (a few short cards) may not
  // fill it yet when the scroll starts, and its scroller then does not overflow.
  const findScroller = () =>
    [...screen.querySelectorAll('*')].find((el) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight;
    });
  let scroller: Element | undefined;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  // The last row is near the end of the screen's text: look back from there only, so the check
  // does not grow with the rows drawn.
  const lastShown = () => {
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    let node: Node | null = screen;
    while (node && (node as Element).lastChild) node = node.lastChild;
    walker.currentNode = node ?? screen;
    for (let i = 0; i < 400 && node; i++, node = walker.previousNode()) {
      if (node.nodeType === Node.TEXT_NODE && node.textContent?.includes(args.marker)) {
        return visible(node.parentElement!);
      }
    }
    return false;
  };
  const t0 = performance.now();
  let steps = 0;
  let ms: number | null = null;
  while (performance.now() - t0 < args.timeout) {
    if (lastShown()) {
      ms = performance.now() - t0;
      break;
    }
    scroller ??= findScroller();
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
    steps++;
    await frame();
  }
  // What a user scrolling a long list feels: the cost of a frame that only scrolls.
  let frameMs: number | null = null;
  if (ms !== null && scroller) {
    const frames = 30;
    await frame();
    const start = await frame();
    let last = start;
    for (let i = 0; i < frames; i++) {
      scroller.scrollTop -= scroller.clientHeight;
      last = await frame();
    }
    frameMs = (last - start) / frames;
  }
  const sinceTap = ms !== null && args.since !== undefined ? t0 + ms - args.since : null;
  return { ms, sinceTap, steps, elements: screen.getElementsByTagName('*').length, frameMs };
}
