// Functions run inside the page (passed to page.evaluate / addInitScript): each one must be
// self-contained, as only its source text reaches the page.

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
  (window as any).__bench = { visible, shownText } satisfies Helpers;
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
  timeout: number;
  mark: boolean;
}): Promise<Tap> {
  const { title, timeout, mark } = args;
  const { shownText, visible } = (window as any).__bench as Helpers;
  const menuButton = [...document.querySelectorAll('#main > * [aria-label="Open menu"]')].some(
    visible,
  );
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const menu = document.querySelector('ion-menu') as any;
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
    drawn: null,
    settled: null,
    emptyOnly: false,
    rows: 0,
    menuButton,
  };
  let screen: Element | undefined;
  let loadingSeen = false;
  let emptySince: number | null = null;
  const t0 = performance.now();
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
      (r) => r.name.includes('/vornV2.aspx/h') && r.startTime >= t0,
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
        result.emptyOnly = !text;
        result.rows = screen.querySelectorAll('.content *, ion-content *').length;
        if (mark) performance.mark('bench-drawn');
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

/**
 * Installed before any page script, after installHelpers: records the first contentful paint
 * and the first frame in which the daily logs screen is usable: with an account its data shown,
 * without one its empty notice once the wait indicator came and went (or stayed away for a
 * second).
 */
export function watchStart(): void {
  const w = window as any;
  const start = (w.__start = {
    fcp: null as number | null,
    usable: null as number | null,
    settled: null as number | null,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') start.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  if (location.pathname.endsWith('.html')) return;
  const { shownText, visible } = w.__bench as Helpers;
  let loadingSeen = false;
  let quietSince: number | null = null;
  const poll = () => {
    const now = performance.now();
    const logs = document.querySelector('app-daily-logs');
    const loading = document.querySelector('.wait-overlay') !== null;
    loadingSeen ||= loading;
    if (logs && start.usable === null) {
      const empty = logs.querySelector('.empty-notice');
      if (shownText(logs)) start.usable = now;
      else if (!loading && empty && visible(empty)) {
        quietSince ??= now;
        if (loadingSeen || now - quietSince > 1000) start.usable = loadingSeen ? now : quietSince;
      } else quietSince = null;
    }
    if (start.usable !== null && !loading && (loadingSeen || now - start.usable > 500)) {
      start.settled = now;
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}
