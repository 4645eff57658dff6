import { expect, type Page } from '@playwright/test';
import { openMenu, openSideMenu } from './menu';
import { DEMO_LOGINS, school, startSignedIn } from './school';
import { settled } from './sign-in';
import { textsOf } from './texts';

export { ENGLISH, textsOf } from './texts';

type T = ReturnType<typeof textsOf>;

/** The side menu's data screens after the start screen, by message id, in menu order. */
export const LATER_MENU_IDS = [
  'menu.grades',
  'menu.homework',
  'menu.discipline',
  'menu.attendance',
  'menu.calendar',
  'menu.schedule',
  'menu.assessments',
  'menu.news',
  'menu.payments',
  'menu.contacts',
];

async function pushed(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toHaveCount(1);
  await settled(page);
}

/** Signed in on a Wednesday, so that the schedule shows a day's rows whatever day it is. */
export async function signedIn(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
  await startSignedIn(page);
}

/**
 * Every screen of the demo school, reached as a user reaches it, by the names shown in a
 * language: [file name, whether it needs an account, how to open it].
 */
export const WALK: [name: string, account: boolean, open: (page: Page, t: T) => Promise<void>][] = [
  [
    'no-account',
    false,
    async (page) => {
      await school(page);
      await page.goto('/');
      await settled(page);
    },
  ],
  ['daily-logs', true, async () => undefined],
  ...[...LATER_MENU_IDS, 'menu.accounts'].map(
    (id): [string, boolean, (page: Page, t: T) => Promise<void>] => [
      id.slice('menu.'.length).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      true,
      (page, t) => openMenu(page, t(id)),
    ],
  ),
  [
    'grade-details',
    true,
    async (page, t) => {
      await openMenu(page, t('menu.grades'));
      await page.locator('app-grades button.grade').first().click();
      await pushed(page, 'app-subgrade');
    },
  ],
  [
    'news-article',
    true,
    async (page, t) => {
      await openMenu(page, t('menu.news'));
      await page.locator('app-news').getByText(t('news.readMore')).first().click();
      await pushed(page, 'app-subnews');
    },
  ],
  [
    'sign-in',
    true,
    async (page, t) => {
      await openMenu(page, t('menu.accounts'));
      await page
        .locator('app-accounts')
        .getByRole('button', { name: t('account.add') })
        .click();
      await pushed(page, 'app-login');
      // With the message of a form sent incomplete.
      await page
        .locator('app-login')
        .getByRole('button', { name: t('signIn.signIn') })
        .click();
      await expect(page.locator('app-login [role="alert"]')).toHaveText(t('signIn.fieldsRequired'));
    },
  ],
  ['menu', true, async (page) => openSideMenu(page)],
  [
    'failure-notice',
    false,
    async (page, t) => {
      // Signed in, then the grades request fails: the notice and its "Retry".
      await page.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
      await startSignedIn(page, (_, body) => (body?.d?.sr === 'grd' ? 'abort' : undefined));
      await openMenu(page, t('menu.grades'));
      await expect(page.locator('ion-toast')).toBeVisible();
    },
  ],
  [
    'remove-dialog',
    true,
    async (page, t) => {
      await openMenu(page, t('menu.accounts'));
      const presented = await page.evaluateHandle(() => ({
        done: new Promise<void>((resolve) =>
          document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
        ),
      }));
      await page
        .getByRole('button', { name: t('accounts.removeNamed', { name: DEMO_LOGINS[0].name }) })
        .click();
      await presented.evaluate((p) => p.done);
    },
  ],
];

/** Opens one screen of the walk, signing in first when it needs an account. */
export async function openScreen(
  page: Page,
  t: T,
  [name, account, open]: (typeof WALK)[number],
): Promise<void> {
  if (account) await signedIn(page);
  await open(page, t);
  if (name !== 'menu') await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
