import type { Locator, Page } from '@playwright/test';
import { DEMO_LOGINS, DemoLogin } from '../../src/demo/demo-school';
import { textsOn } from './texts';

// Plain Playwright calls only (no test fixtures, no `expect`): the benchmark signs in with
// these too (the labels in the page's language), outside the end-to-end suite's fixtures and with its own time limit.

/** What the sign-in form is filled with. */
export type SignInFields = Pick<DemoLogin, 'username' | 'password' | 'website'>;

export interface Patience {
  /** How long each wait may take, in ms; Playwright's own limit when left out. */
  timeout?: number;
}

/** Waits until the shown screen has finished loading and no wait indicator is open. */
export async function settled(page: Page, { timeout }: Patience = {}): Promise<void> {
  // A data screen marks itself busy as it starts to enter, before it becomes visible.
  await page.locator('#main > [data-nav="shown"]').last().waitFor({ state: 'visible', timeout });
  await page.locator('#main > [aria-busy="true"]').first().waitFor({ state: 'detached', timeout });
  await page.locator('.wait-overlay').first().waitFor({ state: 'detached', timeout });
}

/** Taps the first "Add Account" and returns the sign-in form it pushes. */
export async function openSignIn(page: Page): Promise<Locator> {
  const t = await textsOn(page);
  await page
    .getByRole('button', { name: t('account.add') })
    .first()
    .click();
  return page.locator('app-login');
}

/** Fills the open sign-in form with a login and taps "Sign In"; returns the form. */
export async function submitSignIn(
  page: Page,
  login: SignInFields = DEMO_LOGINS[0],
): Promise<Locator> {
  const t = await textsOn(page);
  const form = page.locator('app-login');
  await form.getByLabel(t('signIn.username')).fill(login.username);
  await form.getByLabel(t('signIn.password')).fill(login.password);
  await form.getByLabel(t('signIn.website')).fill(login.website);
  await form.getByRole('button', { name: t('signIn.signIn') }).click();
  return form;
}

/** Signs in through the Login screen (pushed by an "Add Account" button). */
export async function signIn(
  page: Page,
  login: SignInFields = DEMO_LOGINS[0],
  patience: Patience = {},
): Promise<void> {
  await openSignIn(page);
  const form = await submitSignIn(page, login);
  await form.first().waitFor({ state: 'detached', timeout: patience.timeout });
  await settled(page, patience);
}
