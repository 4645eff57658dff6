import type { Page, Route } from '@playwright/test';
import { DATA_SCREENS } from '../src/pages/screens';
import { DEMO_LOGINS, demoReply } from '../src/demo/demo-school';
import {
  DATA_PATH,
  RequestCode,
  SIGN_IN_PATH,
  TRANSFER_KEY_CODE,
} from '../src/app/school-service/wire';
import { audit, grave, summary } from './support/axe';
import { expectMenuClosed, openMenu } from './support/menu';
import {
  envelope,
  expect,
  isService,
  requestCode,
  school,
  shownScreen,
  test,
} from './support/school';
import { openSignIn, settled, signIn, submitSignIn } from './support/sign-in';
import { storedValues } from './support/stored';
import {
  NO_INFORMATION,
  SIGN_IN_FAILED,
  UNREACHABLE_NOTICE,
  UNREADABLE_NOTICE,
  barTitle,
} from './support/texts';

/** The app's time-out for one request (REQUEST_TIMEOUT_MS). */
const REQUEST_TIMEOUT_MS = 30_000;

/** What the app makes of a fault: read as usual, or failed with a notice for the user. */
type Outcome = 'read' | typeof UNREACHABLE_NOTICE | typeof UNREADABLE_NOTICE;

interface Fault {
  name: string;
  /**
   * Answers one request for the service, given the demo school's own reply; `clock` moves the
   * page's fake clock on (the page's time-out runs on it).
   */
  answer: (route: Route, reply: { status: number; body: string }, clock: Clock) => Promise<void>;
  outcome: Outcome;
  /**
   * Sign-in's own reading where it differs: an envelope whose `d` is missing, not JSON or not an
   * object is an empty reply there, and one of records holds no account; neither is accepted nor
   * refused, and the form stays as it was.
   */
  signIn?: 'unchanged';
}

interface Clock {
  /** Moves the page's clock on by this many ms, running every timer due on the way. */
  forward(ms: number): Promise<void>;
}

const JSON_TYPE = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' };

/** A reply header that tells the page's network to drop the connection inside the body. */
const CUT = 'x-test-cut-body';

/**
 * In the page, before its code: a reply marked with CUT comes with its status and headers, and
 * its body stream fails halfway, as a connection reset mid-body does. The browser's network
 * layer, which a test route stands in for, cannot be told to do that itself.
 */
function cutBodies(cut: string): void {
  const fetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof window.fetch>) => {
    const response = await fetch(...args);
    if (!response.headers.has(cut)) return response;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, bytes.length >> 1));
        controller.error(new TypeError('network error'));
      },
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

function fulfil(route: Route, status: number, body: string, type = 'application/json') {
  return route.fulfill({
    status,
    body,
    headers: { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' },
  });
}

/** The reply's envelope with a member of `mb` megabytes beside `d`, which the app ignores. */
function padded(body: string, mb: number): string {
  const outer = JSON.parse(body);
  return JSON.stringify({ ...outer, padding: 'x'.repeat(mb * 1024 * 1024) });
}

/** Every record any screen keeps, each with columns of every wrong shape. */
const WRONG_SHAPES = envelope(
  Object.fromEntries(
    DATA_SCREENS.flatMap((row) => row.records).map((name) => [
      name,
      {
        RowCount: '3',
        index: 'abc',
        Date: { a: 1 },
        MSG: [{}, [1], null],
        ID: [null, { x: 1 }],
        Teacher: 7,
        Period: [1, 2],
      },
    ]),
  ),
).body;

const FAULTS: readonly Fault[] = [
  {
    name: 'a stall past the time-out',
    answer: async (route, _reply, clock) => {
      await clock.forward(REQUEST_TIMEOUT_MS + 1_000);
      // The page gave up: the late answer reaches nobody.
      await route.abort('timedout').catch(() => undefined);
    },
    outcome: UNREACHABLE_NOTICE,
  },
  {
    name: 'a slow reply under the time-out',
    answer: async (route, reply, clock) => {
      // The page's clock runs on meanwhile: the reply has 15 real seconds to reach it.
      await clock.forward(REQUEST_TIMEOUT_MS - 15_000);
      await fulfil(route, reply.status, reply.body);
    },
    outcome: 'read',
  },
  {
    name: 'a connection reset mid-body',
    // The status and the first half of the body arrive, then the connection drops (see cutBodies).
    answer: (route, reply) =>
      route.fulfill({
        status: 200,
        body: reply.body,
        headers: { ...JSON_TYPE, [CUT]: '1', 'Access-Control-Expose-Headers': CUT },
      }),
    outcome: UNREACHABLE_NOTICE,
  },
  {
    name: 'a 500',
    answer: (route) =>
      fulfil(route, 500, '{"Message":"There was an error processing the request."}'),
    outcome: UNREACHABLE_NOTICE,
  },
  {
    name: 'a 502 with an HTML body',
    answer: (route) =>
      fulfil(route, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html'),
    outcome: UNREACHABLE_NOTICE,
  },
  {
    name: 'a truncated JSON body',
    answer: (route, reply) => fulfil(route, 200, reply.body.slice(0, reply.body.length >> 1)),
    outcome: UNREADABLE_NOTICE,
  },
  {
    // The body is the service's own: the app reads the text whatever it is labelled.
    name: 'a wrong content type',
    answer: (route, reply) => fulfil(route, reply.status, reply.body, 'text/html; charset=utf-8'),
    outcome: 'read',
  },
  {
    name: '`d` missing',
    answer: (route) => fulfil(route, 200, '{"e":"{}"}'),
    outcome: UNREADABLE_NOTICE,
    signIn: 'unchanged',
  },
  {
    name: '`d` not JSON',
    answer: (route) => fulfil(route, 200, '{"d":"<html>Service Unavailable</html>"}'),
    outcome: UNREADABLE_NOTICE,
    signIn: 'unchanged',
  },
  {
    name: 'a reply of several MB',
    answer: (route, reply) => fulfil(route, reply.status, padded(reply.body, 6)),
    outcome: 'read',
  },
  {
    name: 'a 401',
    answer: (route) => fulfil(route, 401, 'Unauthorized'),
    outcome: UNREACHABLE_NOTICE,
  },
  {
    name: 'no connection',
    answer: (route) => route.abort('internetdisconnected'),
    outcome: UNREACHABLE_NOTICE,
  },
  {
    name: 'an HTML page with a 200',
    answer: (route) => fulfil(route, 200, '<html><body>Maintenance</body></html>'),
    outcome: UNREADABLE_NOTICE,
  },
  {
    name: 'an empty body',
    answer: (route) => fulfil(route, 200, ''),
    outcome: UNREADABLE_NOTICE,
  },
  {
    name: '`d` JSON but not an object',
    answer: (route) => fulfil(route, 200, '{"d":"[1,2]"}'),
    outcome: UNREADABLE_NOTICE,
    signIn: 'unchanged',
  },
  {
    // Read as far as it goes: no notice, nothing stored, the screen drawn from what fits.
    name: 'records of the wrong shapes',
    answer: (route) => fulfil(route, 200, WRONG_SHAPES),
    outcome: 'read',
    signIn: 'unchanged',
  },
];

/**
 * The school's service answered by the demo school, except requests that `faulty` picks, which
 * `fault` answers. Returns a switch for the fault and the page's clock.
 */
async function faultyService(page: Page, fault: Fault) {
  let faulty: (path: string, code: string | undefined) => boolean = () => false;
  let answered = false;
  const clock: Clock = { forward: (ms) => page.clock.fastForward(ms) };
  // The page's timers run on a fake clock that moves with real time, and jumps where a fault
  // says so: the time-out is reached without waiting it out.
  await page.clock.install();
  await page.addInitScript(cutBodies, CUT);
  await school(page);
  await page.route(isService, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST' || !faulty(path, requestCode(request))) return route.fallback();
    await fault.answer(route, demoReply(path, request.postData() ?? ''), clock);
    answered = true;
  });
  return {
    pick: (f: typeof faulty) => {
      faulty = f;
      answered = false;
    },
    /** Whether a picked request has been answered with the fault since the last pick. */
    answered: () => answered,
  };
}

async function dismissToasts(page: Page): Promise<void> {
  // A notice drawn but not yet presented cannot be dismissed: again until none is left.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const toasts = [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];
        await Promise.all(toasts.map((t) => t.dismiss()));
        return document.querySelectorAll('ion-toast').length;
      }),
    )
    .toBe(0);
}

/** A screen that stands for "another screen loads": its rows come from the demo school. */
async function anotherScreenLoads(page: Page, instead: string): Promise<void> {
  const other = instead === 'Calendar' ? 'Daily Logs' : 'Calendar';
  await openMenu(page, other);
  await expect(shownScreen(page).locator('.row').first()).toBeVisible();
}

interface Target {
  title: string;
  code: RequestCode;
  /** A pushed screen: the menu entry it is pushed from, and the tap that pushes it. */
  pushedFrom?: { menu: string; open: (page: Page) => Promise<void> };
}

/** How each pushed screen is reached. */
const PUSHED_FROM: Readonly<Record<string, Target['pushedFrom']>> = {
  'Grade details': {
    menu: 'Grades',
    open: (page) => page.locator('app-grades button.grade').first().click(),
  },
  'News article': {
    menu: 'News',
    open: (page) => page.getByRole('button', { name: 'Read More...' }).first().click(),
  },
};

/** Every data screen: the menu's, then the ones pushed over them. */
const TARGETS: readonly Target[] = DATA_SCREENS.map(({ title, code, kind }) => {
  if (kind === 'pushed' && !PUSHED_FROM[title]) throw new Error(`How is ${title} reached?`);
  return { title, code, pushedFrom: PUSHED_FROM[title] };
});

for (const fault of FAULTS) {
  test(`sign-in answered with ${fault.name}`, async ({ page }) => {
    const service = await faultyService(page, fault);
    await page.goto('/');
    await settled(page);
    const before = await storedValues(page);
    service.pick((path) => path === SIGN_IN_PATH);
    await openSignIn(page);
    const login = DEMO_LOGINS[0];
    const form = await submitSignIn(page, login);
    if (fault.outcome === 'read' && fault.signIn === undefined) {
      await expect(form).toHaveCount(0);
      await settled(page);
      expect(await storedValues(page)).not.toBe(before);
    } else {
      if (fault.signIn === 'unchanged') {
        await expect.poll(service.answered).toBe(true);
        await expect(page.locator('.wait-overlay')).toHaveCount(0);
        await expect(form.getByText(SIGN_IN_FAILED)).toHaveCount(0);
      } else {
        await expect(form.getByText(SIGN_IN_FAILED)).toBeVisible();
      }
      await expect(page.locator('.wait-overlay')).toHaveCount(0);
      await expect(form.getByLabel('Username')).toHaveValue(login.username);
      expect(await storedValues(page)).toBe(before);
      // Still usable: the same form signs in once the service answers again.
      service.pick(() => false);
      await form.getByRole('button', { name: 'Sign In' }).click();
      await expect(form).toHaveCount(0);
      await settled(page);
    }
    await anotherScreenLoads(page, 'Daily Logs');
  });

  test(`every data screen answered with ${fault.name}`, async ({ page }) => {
    test.setTimeout(240_000);
    const service = await faultyService(page, fault);
    await page.goto('/');
    await settled(page);
    await signIn(page);
    // The account list: the rows seen change with each screen that shows.
    const accounts = await storedValues(page, 'vorn-list');
    for (const screen of TARGETS) {
      await test.step(screen.title, async () => {
        if (screen.pushedFrom) await openMenu(page, screen.pushedFrom.menu);
        service.pick((path, code) => path === DATA_PATH && code === screen.code);
        if (screen.pushedFrom) {
          await screen.pushedFrom.open(page);
          await settled(page);
        } else {
          await openMenu(page, screen.title);
        }
        await expect.poll(service.answered).toBe(true);
        const shown = shownScreen(page);
        await expect(page.locator('.wait-overlay')).toHaveCount(0);
        await expect(shown.locator('.bar-title')).toHaveText(barTitle(screen.title));
        if (fault.outcome === 'read') {
          await expect(shown.getByText(NO_INFORMATION)).toHaveCount(0);
          await expect(page.locator('ion-toast')).toHaveCount(0);
        } else {
          await expect(page.locator('ion-toast').last()).toContainText(fault.outcome);
          await dismissToasts(page);
        }
        service.pick(() => false);
        if (screen.pushedFrom) {
          await shown.locator('.back-control').click();
          await settled(page);
        }
        await anotherScreenLoads(page, screen.title);
        expect(await storedValues(page, 'vorn-list')).toBe(accounts);
      });
    }
  });
}

// --- the wait indicator, heard and kept out of the way ----------------------------------------

/** Axe's serious and critical findings, the ones the accessibility audit fails on too. */
async function axeViolations(page: Page): Promise<string[]> {
  return grave(await audit(page)).map(summary);
}

/** Holds the replies to one request code until released; the demo school answers the rest. */
async function heldReplies(page: Page, code: string, inner?: unknown) {
  let release!: () => void;
  let held = new Promise<void>((r) => (release = r));
  let waiting = 0;
  await school(page);
  await page.route(isService, async (route) => {
    const text = route.request().postData() ?? '';
    const path = new URL(route.request().url()).pathname;
    if (path !== DATA_PATH || requestCode(route.request()) !== code) return route.fallback();
    waiting++;
    await held;
    const reply = inner === undefined ? demoReply(path, text) : envelope(inner);
    await fulfil(route, reply.status, reply.body);
  });
  return {
    waiting: () => waiting,
    release: () => {
      release();
      held = new Promise<void>((r) => (release = r));
    },
  };
}

/** What has focus: the page itself, or an element's class and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return !e || e === document.body ? 'page' : `${e.className} ${e.textContent?.trim() ?? ''}`;
  });

test('the wait indicator is announced politely, passes axe, and a keyboard walks the pushed screen it covered', async ({
  page,
}) => {
  const held = await heldReplies(page, 'subgrd');
  await page.goto('/');
  await settled(page);
  await signIn(page);
  await openMenu(page, 'Grades');
  // The shown screen's title takes focus first; the walk starts from a grade after that.
  await expect(page.locator('app-grades .bar-title')).toBeFocused();
  await page.locator('app-grades button.grade').first().focus();
  await page.keyboard.press('Enter');
  await expect.poll(held.waiting).toBe(1);
  const status = page.getByRole('status');
  await expect(status).toHaveText('Please wait...');
  await expect(status).toHaveAttribute('aria-live', 'polite');
  expect(await axeViolations(page)).toEqual([]);

  held.release();
  await settled(page);
  await expect(status).toHaveText('');
  const pushed = shownScreen(page);
  await expect(pushed).toHaveAttribute('data-nav', 'shown');
  await expect(pushed.locator('.bar-title')).toBeFocused();
  // Tab goes through the pushed screen's own controls and round to its back control, never into
  // the grades below it (the page itself comes once, where the walk wraps past the last one).
  const walk: string[] = [];
  while (walk.length < 8 && !walk.at(-1)?.includes('back-control')) {
    await page.keyboard.press('Tab');
    walk.push(
      await page.evaluate(() => {
        const e = document.activeElement;
        if (!e || e === document.body) return 'page';
        const screen = e.closest('#main > *');
        return `${screen?.getAttribute('data-nav') ?? 'outside'} ${e.className}`;
      }),
    );
  }
  expect(walk.at(-1)).toMatch(/^shown .*back-control/);
  expect(walk.filter((w) => w === 'page').length).toBeLessThanOrEqual(1);
  expect(walk.filter((w) => w !== 'page' && !w.startsWith('shown '))).toEqual([]);
  expect(walk).toContainEqual(expect.stringMatching(/^shown .*item-row/));
  expect(await axeViolations(page)).toEqual([]);
});

test('focus goes back to the control that started a request once its wait indicator closes', async ({
  page,
}) => {
  // A "trn" reply without a transfer key opens nothing: only the wait indicator comes and goes.
  const held = await heldReplies(page, TRANSFER_KEY_CODE, {});
  await page.goto('/');
  await settled(page);
  await signIn(page);
  await openMenu(page, 'Payments');
  // Once the menu has closed the app moves focus to the new screen's title: start after that.
  await expectMenuClosed(page);
  await expect(page.locator('#main .bar-title')).toBeFocused();
  const pay = page.getByRole('button', { name: 'Pay Online' });
  await pay.focus();
  await page.keyboard.press('Enter');
  await expect.poll(held.waiting).toBe(1);
  await expect(page.getByRole('status')).toHaveText('Please wait...');
  // The covered screen is inert meanwhile, so focus leaves it (the browser moves it off at its
  // next rendering step, not at once).
  await expect.poll(() => focused(page)).toBe('page');
  held.release();
  await expect(page.locator('.wait-overlay')).toHaveCount(0);
  await expect(pay).toBeFocused();
});
