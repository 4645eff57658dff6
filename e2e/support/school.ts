import '@angular/localize/init';
import { Page, Request, test as base, expect } from '@playwright/test';
import { DEMO_LOGINS, demoReply } from '../../src/demo/demo-school';
import {
  DATA_PATH,
  RequestCode,
  SIGN_IN_PATH,
  TRANSFER_KEY_CODE,
} from '../../src/app/school-service/wire';
import { DARK_PALETTE, PALETTE, PaletteName } from '../../src/testing/palette';
import { settled, signIn } from './sign-in';

export { DEMO_LOGINS };

export interface SentRequest {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** A data request's request code as sent: the token, the request, then its extra members. */
export interface SentCode {
  t: string;
  /** Typed, so that a test comparing it with a code the service does not have fails to compile. */
  sr: RequestCode | typeof TRANSFER_KEY_CODE;
  [extra: string]: unknown;
}

/** A request's JSON body: data requests carry their request code in `d`. */
export interface RequestBody {
  d?: SentCode;
  [member: string]: unknown;
}

/** Answers a request itself, or returns undefined to let the demo school answer it. */
export type Answer = (
  path: string,
  body: RequestBody | undefined,
) => { status: number; body: string } | 'abort' | undefined;

/** The inner reply wrapped in the service's envelope: `d` holds JSON text. */
export function envelope(inner: unknown): { status: number; body: string } {
  return { status: 200, body: JSON.stringify({ d: JSON.stringify(inner) }) };
}

/** A request to any school's service ("https://NAME.org"), at the sign-in or the data path. */
export function isService(url: URL): boolean {
  return (
    url.protocol === 'https:' &&
    url.host.endsWith('.org') &&
    (url.pathname === SIGN_IN_PATH || url.pathname === DATA_PATH)
  );
}

/** The request code a request to the service carries, if it carries one. */
export function requestCode(request: Request): string | undefined {
  try {
    return JSON.parse(request.postData() ?? '')?.d?.sr;
  } catch {
    return undefined;
  }
}

/** Answers the news with one card of this body, and its article with the same body. */
export function oneNewsCard(body: string): Answer {
  const news = { RowCount: 1, ID: [1], PictureLink: [''], L: [''], T: ['Notice'], News: [body] };
  return (_path, request) =>
    request?.d?.sr === 'news'
      ? envelope({ news })
      : request?.d?.sr === 'subnews'
        ? envelope({ subnews: { ...news, Title: ['Notice'] } })
        : undefined;
}

/**
 * Every school's service answered in the page, by the demo school unless `answer` says
 * otherwise. Returns the requests the app sent.
 */
export async function school(page: Page, answer: Answer = () => undefined): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  await page.route(isService, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const text = request.postData() ?? '';
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    sent.push({ path: url.pathname, body, headers: await request.allHeaders() });
    const own = answer(url.pathname, typeof body === 'object' ? (body as RequestBody) : undefined);
    if (own === 'abort') return route.abort('internetdisconnected');
    const reply = own ?? (url.hostname === 'demo.org' ? demoReply(url.pathname, text) : undefined);
    if (!reply) return route.abort('namenotresolved');
    await route.fulfill({
      status: reply.status,
      body: reply.body,
      headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
    });
  });
  return sent;
}

/** Data requests only, with their request codes. */
export function dataRequests(sent: SentRequest[]): SentCode[] {
  return (
    sent
      .filter((r) => r.path === DATA_PATH)
      // A data request without a request code stays in the list (as undefined) and fails the test.
      .map((r) => (r.body as RequestBody).d as SentCode)
  );
}

/** Opens the app with the school's service routed and no account yet. */
export async function startSignedOut(page: Page, answer?: Answer): Promise<SentRequest[]> {
  const sent = await school(page, answer);
  await page.goto('/');
  await settled(page);
  return sent;
}

/** Opens the app with the school's service routed and the first demo account signed in. */
export async function startSignedIn(page: Page, answer?: Answer): Promise<SentRequest[]> {
  const sent = await startSignedOut(page, answer);
  await signIn(page);
  return sent;
}

/** Opens the app from a blank page, so that leaving the app's history shows again. */
export async function startFromBlank(page: Page): Promise<SentRequest[]> {
  const sent = await school(page);
  await page.goto('about:blank');
  await page.goto('/');
  await settled(page);
  await signIn(page);
  return sent;
}

/** What the platform's back button does: the event Android's shell sends to the page. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** How many animations are moving screens in or out. */
export function screenAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect).target?.matches('#main > *')).length,
  );
}

/** The screen on top, as the navigator marks it. */
export function shownScreen(page: Page) {
  return page.locator('#main > [data-nav="shown"]');
}

/**
 * Waits until transitions are over: mid-animation a dialog is still faded and the screen left
 * behind still shown, which is not what a user meets.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect(page.locator('#main > .ion-page:not([data-nav="hidden"])')).toHaveCount(1);
}

/** Whether the running test's project draws the dark scheme. */
export function darkScheme(): boolean {
  return test.info().project.use.colorScheme === 'dark';
}

/** A #rrggbb colour as computed styles report it. */
export function computedColour(hex: string): string {
  return `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
}

/** A theme colour as computed styles report it, in the colour scheme the running test uses. */
export function themeColour(name: PaletteName): string {
  return computedColour((darkScheme() ? DARK_PALETTE : PALETTE)[name]);
}

/**
 * The test to use in every spec: it fails a test whose page threw an uncaught error or broke
 * the Content Security Policy. A spec that expects some policy reports names them in
 * `expectedReports`.
 */
export const test = base.extend<{ guard: void; expectedReports: RegExp | undefined }>({
  expectedReports: [undefined, { option: true }],
  guard: [
    async ({ page, expectedReports }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        if (/Content Security Policy/i.test(text) && !expectedReports?.test(text))
          problems.push(`CSP: ${text}`);
      });
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(
            `Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`,
          ),
        ),
      );
      await use();
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
