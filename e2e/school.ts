import { Locator, Page, test as base, expect } from '@playwright/test';
import { MENU_SCREENS } from '../src/pages/screens';
import { DEMO_LOGINS, demoReply } from '../src/demo/demo-school';
import { DARK_PALETTE, PALETTE, PaletteName } from '../src/testing/palette';

export { DEMO_LOGINS };

export interface SentRequest {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/** A data request's request code as sent: the token, the request, then its extra members. */
export interface RequestCode {
  t: string;
  sr: string;
  [extra: string]: unknown;
}

/** A request's JSON body: data requests carry their request code in `d`. */
export interface RequestBody {
  d?: RequestCode;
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

/**
 * Every school's service ("https://NAME.org/database/ss/...") answered in the page, by the
 * demo school unless `answer` says otherwise. Returns the requests the app sent.
 */
export async function school(page: Page, answer: Answer = () => undefined): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  await page.route(/^https:\/\/[^/]*\.org\/database\/ss\//, async (route) => {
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
export function dataRequests(sent: SentRequest[]): RequestCode[] {
  return (
    sent
      .filter((r) => r.path.endsWith('/h'))
      // A data request without a request code stays in the list (as undefined) and fails the test.
      .map((r) => (r.body as RequestBody).d as RequestCode)
  );
}

/** The side menu's data screens, in menu order (the first is the start screen). */
export const DATA_SCREENS = MENU_SCREENS.map((row) => row.title);

/** Waits until the shown screen has finished loading and no wait indicator is open. */
export async function settled(page: Page): Promise<void> {
  // A data screen marks itself busy as it starts to enter, before it becomes visible.
  await expect(page.locator('#main > [data-nav="shown"]').last()).toBeVisible();
  await expect(page.locator('#main > [aria-busy="true"]')).toHaveCount(0);
  await expect(page.locator('.wait-overlay')).toHaveCount(0);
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

/** Signs in through the Login screen (pushed by an "Add Account" button). */
export async function signIn(page: Page, login = DEMO_LOGINS[0]): Promise<void> {
  await page.getByRole('button', { name: 'Add Account' }).first().click();
  await submitSignIn(page, login);
  await expect(page.locator('app-login')).toHaveCount(0);
  await settled(page);
}

/** Fills the open sign-in form with a login and taps "Sign In"; returns the form. */
export async function submitSignIn(page: Page, login = DEMO_LOGINS[0]): Promise<Locator> {
  const form = page.locator('app-login');
  await form.getByLabel('Username').fill(login.username);
  await form.getByLabel('Password').fill(login.password);
  await form.getByLabel('Website').fill(login.website);
  await form.getByRole('button', { name: 'Sign In' }).click();
  return form;
}

/** Opens the app with the school's service routed and the first demo account signed in. */
export async function startSignedIn(page: Page, answer?: Answer): Promise<SentRequest[]> {
  const sent = await school(page, answer);
  await page.goto('/');
  await settled(page);
  await signIn(page);
  return sent;
}

/** Opens the side menu and waits until it has finished opening (it ignores a close till then). */
export async function openSideMenu(page: Page): Promise<void> {
  const opened = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) =>
      document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
    ),
  }));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await opened.evaluate((o) => o.done);
}

/** Opens a side menu entry. */
export async function openMenu(page: Page, title: string): Promise<void> {
  const before = await page.locator('#main > .ion-page').last().elementHandle();
  // A menu still closing from the last choice ignores a tap, as it would a finger's.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.locator('.menu-control:visible').first().click();
  await page.locator('ion-menu .menu-entry', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
  // The menu always makes a new screen: wait until it has replaced the one shown before.
  await page.waitForFunction((old) => {
    const pages = document.querySelectorAll('#main > .ion-page');
    return pages.length === 1 && pages[0] !== old;
  }, before);
  await settled(page);
}

/**
 * The test to use in every spec: it fails a test whose page threw an uncaught error or broke
 * the Content Security Policy.
 */
export const test = base.extend<{ guard: void }>({
  guard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text()))
          problems.push(`CSP: ${message.text()}`);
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
