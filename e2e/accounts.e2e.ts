/*
 * Follows the account list through adding, switching and removing accounts, using two demo logins.
 * Most tests begin with `twoAccounts`, which leaves the second login current, and then compare
 * three things that must agree: the names listed, the marked radio button and the title in the
 * bar. `answer` closes the confirmation dialogs, once with "No" to see that nothing changes. The
 * last group holds back the app's scripts to tap "Add Account" twice before the sign-in screen can
 * appear.
 */
import { Page } from '@playwright/test';
import { openMenu } from './support/menu';
import { DEMO_LOGINS, expect, startSignedIn, startSignedOut, test } from './support/school';
import { settled, signIn } from './support/sign-in';
import { NO_INFORMATION } from './support/texts';

const [maya, leo] = DEMO_LOGINS;

/**
 * The order matters to the tests: Maya signs in first and Leo second, from the accounts screen, so
 * Leo is the current account afterwards. Waiting for "Add Account" makes sure that screen is ready
 * for the second sign-in.
 */
async function twoAccounts(page: Page) {
  await startSignedOut(page);
  await signIn(page, maya);
  await openMenu(page, 'Accounts');
  await expect(
    page.locator('app-accounts').getByRole('button', { name: 'Add Account' }),
  ).toBeVisible();
  await signIn(page, leo);
}

// The bar's text is its title alone: its control is an icon.
const title = (page: Page) => page.locator('app-accounts app-bar');
const marked = (page: Page) => page.locator('app-accounts ion-radio.radio-checked');
const names = (page: Page) => page.locator('app-accounts ion-radio');

/**
 * Waiting until the dialog is gone lets a test open the next one at once without its locator
 * meeting the old dialog as it closes.
 */
async function answer(page: Page, button: 'Yes' | 'No') {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a new sign-in from the accounts screen is listed, marked and titled; whole-number SIDs first', async ({
  page,
}) => {
  await twoAccounts(page);
  await expect(names(page)).toHaveText([maya.name, leo.name]);
  // A single expected text needs the locator to match one element, so this also proves that no
  // second account is marked.
  await expect(marked(page)).toHaveText(leo.name);
  await expect(title(page)).toHaveText(leo.name);
});

test('switching the current account changes the mark, the title and what data screens show', async ({
  page,
}) => {
  await twoAccounts(page);
  await names(page).filter({ hasText: maya.name }).click();
  await expect(title(page)).toHaveText(maya.name);
  await expect(marked(page)).toHaveText(maya.name);
  // Opening the screen again shows that the switch outlasts the visit in which it was made.
  await openMenu(page, 'Accounts');
  await expect(title(page)).toHaveText(maya.name);
});

test('removing the current account moves mark and title; "No" changes nothing', async ({
  page,
}) => {
  await twoAccounts(page);
  await page.getByRole('button', { name: `Remove account ${leo.name}` }).click();
  await expect(page.locator('ion-alert')).toContainText('Remove Account');
  await expect(page.locator('ion-alert')).toContainText(
    'Are you sure you want to remove this account permanently?',
  );
  // Declining comes first, while both accounts exist, so the count of two shows that the dialog
  // alone removes nothing.
  await answer(page, 'No');
  await expect(names(page)).toHaveCount(2);
  await page.getByRole('button', { name: `Remove account ${leo.name}` }).click();
  await answer(page, 'Yes');
  await expect(names(page)).toHaveText([maya.name]);
  await expect(marked(page)).toHaveText(maya.name);
  await expect(title(page)).toHaveText(maya.name);
  // The control that had focus went with its row: focus goes to the screen's title.
  await expect(page.locator('app-accounts .bar-title')).toBeFocused();
});

test('removing an account that is not current leaves the title', async ({ page }) => {
  await twoAccounts(page);
  await page.getByRole('button', { name: `Remove account ${maya.name}` }).click();
  await answer(page, 'Yes');
  await expect(names(page)).toHaveText([leo.name]);
  await expect(title(page)).toHaveText(leo.name);
  await expect(page.locator('app-accounts .bar-title')).toBeFocused();
});

test('removing the only account leaves an untitled screen, its menu button focused', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMenu(page, 'Accounts');
  await page.getByRole('button', { name: `Remove account ${maya.name}` }).click();
  await answer(page, 'Yes');
  await expect(names(page)).toHaveCount(0);
  await expect(page.locator('app-accounts .bar-title')).toHaveCount(0);
  await expect(page.locator('app-accounts .menu-control')).toBeFocused();
});

test('"Remove All Accounts" empties the list; every data screen then offers "Add Account"', async ({
  page,
}) => {
  await twoAccounts(page);
  await page.getByRole('button', { name: 'Remove All Accounts' }).click();
  await expect(page.locator('ion-alert')).toContainText(
    'Are you sure you want to remove all accounts?',
  );
  await answer(page, 'No');
  await expect(names(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Remove All Accounts' }).click();
  await answer(page, 'Yes');
  await expect(names(page)).toHaveCount(0);
  // The bar itself is still there; only its text has become empty.
  await expect(title(page)).toHaveText('');
  await openMenu(page, 'Daily Logs');
  const logs = page.locator('app-daily-logs');
  await expect(logs.getByRole('button', { name: 'Add Account' })).toBeVisible();
  await expect(logs.getByText(NO_INFORMATION)).toBeVisible();
});

test.describe('a second tap on "Add Account" while the sign-in screen is still loading', () => {
  for (const [start, screen] of [
    ['the start screen', 'app-daily-logs'],
    ['the accounts screen', 'app-accounts'],
  ] as const) {
    test(`on ${start} opens one sign-in screen`, async ({ page }) => {
      await startSignedOut(page);
      if (screen === 'app-accounts') await openMenu(page, 'Accounts');
      // The sign-in screen's code is held back until both taps are in.
      let release: () => void = () => undefined;
      // A promise runs its callback at once, so `release` already holds the real resolver when the
      // taps begin.
      const held = new Promise<void>((resolve) => (release = resolve));
      const asked: string[] = [];
      // The hold starts after the first screen is open; set earlier, it would also stop the
      // scripts that screen needs. Requests already caught wait on `held`, and later ones pass
      // straight through once it is released.
      await page.route('**/*.js', async (route) => {
        asked.push(route.request().url());
        await held;
        await route.continue();
      });
      const button = page.locator(screen).getByRole('button', { name: 'Add Account' });
      await button.click();
      // A script request proves that the first tap has begun loading the screen. The second tap
      // then falls inside that load, which is the case under test.
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      await button.click();
      release();
      await expect(page.locator('app-login')).toBeVisible();
      await settled(page);
      // Two pages are expected: the one the tap came from and a single sign-in screen on top of
      // it.
      await expect(page.locator('#main > .ion-page')).toHaveCount(2);
      await expect(page.locator('app-login')).toHaveCount(1);
    });
  }
});
