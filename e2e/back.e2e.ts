/*
 * Checks what each way of going back does: the browser's Back, the system back and a screen's own
 * Back button. The tests open a menu, dialog or pushed screen, go back, then look at which
 * children of #main remain and at their data-nav state. Those about transitions install a hook
 * before the app loads, switch it on once Grades is open, and release the paused animations when
 * the moment has been examined.
 */
import { Page } from '@playwright/test';
import { expectMenuClosed, openMenu, openSideMenu } from './support/menu';
import {
  dataRequests,
  expect,
  pressSystemBack,
  screenAnimations,
  startFromBlank,
  startSignedIn,
  startSignedOut,
  test,
  shownScreen as shown,
} from './support/school';
import { openSignIn, settled } from './support/sign-in';

/**
 * Each entry holds a name for the test title, the steps that open the screen, the pushed screen's
 * selector and the request code expected when the screen below reloads. The reload is checked only
 * where that code is non-empty.
 */
const pushes: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'a grade',
    async (page) => {
      await openMenu(page, 'Grades');
      await tapFirstGrade(page);
    },
    'app-subgrade',
    'grd',
  ],
  [
    'a news article',
    async (page) => {
      await openMenu(page, 'News');
      await page.locator('app-news').getByText('Read More...').first().click();
    },
    'app-subnews',
    'news',
  ],
  [
    'sign-in',
    async (page) => {
      await openMenu(page, 'Accounts');
      await openSignIn(page);
    },
    'app-login',
    '',
  ],
];

for (const [name, open, pushed, below] of pushes) {
  test(`the browser's Back closes ${name}, the screen below reloads, and Back again leaves the app`, async ({
    page,
  }) => {
    const sent = await startFromBlank(page);
    await open(page);
    await expect(page.locator(pushed)).toBeVisible();
    await settled(page);
    // Counted once the pushed screen has settled, so its own requests stay out of the comparison.
    // With 4 requests so far, slice(4) leaves just those sent after going back.
    const before = dataRequests(sent).length;

    await page.goBack();
    await expect(page.locator(pushed)).toHaveCount(0);
    await settled(page);
    if (below) {
      // Polled because the reload may leave after the screens settle. Comparing the whole list
      // also rejects a request with another code.
      await expect
        .poll(() =>
          dataRequests(sent)
            .slice(before)
            .map((d) => d.sr),
        )
        .toEqual([below]);
    }
    expect(new URL(page.url()).pathname).toBe('/');

    // The menu's new root replaced the entries the app had added: Back leaves the page.
    await page.goBack();
    // The blank page is the entry the test started from, so reaching it shows that no app entry
    // was left in between.
    await expect(page).toHaveURL('about:blank');
  });
}

test("the browser's Back closes the open menu and keeps the screen", async ({ page }) => {
  await startFromBlank(page);
  // The same screen instance stays: no new root, no reload.
  await shown(page).evaluate((el) => el.setAttribute('data-before', ''));
  await openSideMenu(page);
  await page.goBack();
  await expectMenuClosed(page);
  await expect(shown(page)).toHaveAttribute('data-before', '');
  await expect(page.locator('app-daily-logs')).toBeVisible();

  // A menu closed by a tap beside it takes its entry back too.
  await openSideMenu(page);
  const { width, height } = page.viewportSize()!;
  // Ten pixels from the right edge at mid-height lies beside the menu rather than on it.
  await page.mouse.click(width - 10, height / 2);
  await expectMenuClosed(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the system back closes a dialog as "No", then the menu, then a pushed screen; the root stays', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMenu(page, 'Accounts');
  const accounts = page.locator('app-accounts');
  const rows = accounts.locator('ion-radio');
  await expect(rows).toHaveCount(1);
  await accounts.getByRole('button', { name: 'Remove All Accounts' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await pressSystemBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The account still being listed is what shows that the dialog closed without confirming the
  // removal.
  await expect(rows).toHaveCount(1);

  await openSideMenu(page);
  await pressSystemBack(page);
  await expectMenuClosed(page);
  await expect(accounts).toBeVisible();

  await accounts.getByRole('button', { name: 'Add Account' }).click();
  await expect(page.locator('app-login')).toBeVisible();
  await pressSystemBack(page);
  await expect(page.locator('app-login')).toHaveCount(0);
  await expect(accounts).toBeVisible();

  // The same screen stays: neither closed nor made anew.
  await accounts.evaluate((screen) => screen.setAttribute('data-before', ''));
  await pressSystemBack(page);
  // Waiting first gives an unwanted close or replacement time to happen before the mark is looked
  // for.
  await settled(page);
  await expect(page.locator('app-accounts[data-before]')).toBeVisible();
  await expect(page.locator('#main > .ion-page')).toHaveCount(1);
});

/**
 * The flag lives on the page's window, where both the init script and later evaluate calls can
 * reach it.
 */
type Holding = Window & { holdTransitions?: boolean };

/** Holds every transition at its start, so that what happens during one can be looked at. */
async function holdTransitions(page: Page) {
  // Init scripts run in documents loaded afterwards, ahead of their own scripts, so this has to be
  // called before the app is opened.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    // A plain function keeps `this` as the animated element, which the original method and the
    // selector test both need. Just direct children of #main are paused, so animations elsewhere,
    // such as inside a dialog, run on.
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if ((window as Holding).holdTransitions && this.matches('#main > *')) animation.pause();
      return animation;
    };
  });
}

/**
 * Switched on after the starting screen is reached; earlier, the transition to that screen would
 * be paused too.
 */
const hold = (page: Page) => page.evaluate(() => ((window as Holding).holdTransitions = true));

/**
 * This resumes what is paused now but leaves the flag set, so the next screen transition is held
 * again without another call to hold.
 */
const releaseTransitions = (page: Page) =>
  page.evaluate(() => document.getAnimations().forEach((a) => a.play()));

test('a push and a back move the screens while the pushed screen loads and draws its reply', async ({
  page,
}) => {
  await holdTransitions(page);
  const sent = await startSignedIn(page);
  await openMenu(page, 'Grades');
  await hold(page);
  await tapFirstGrade(page);

  // The transition is held at its start, yet the request has left and its reply is drawn.
  expect(await screenAnimations(page)).toBeGreaterThan(0);
  // The last request is compared, since signing in and opening Grades may have sent others before
  // it.
  await expect.poll(() => dataRequests(sent).at(-1)?.sr).toBe('subgrd');
  await expect(page.locator('app-subgrade').getByText('Progress')).toBeVisible();
  expect(await screenAnimations(page)).toBeGreaterThan(0);
  await releaseTransitions(page);
  await settled(page);
  // The screen below is kept, not drawn.
  await expect(page.locator('#main > [data-nav="hidden"]')).toHaveCount(1);
  await expect(page.locator('#main > [data-nav="hidden"]')).toBeHidden();

  await page.locator('app-subgrade').getByRole('button', { name: 'Back' }).click();
  // The flag is still on from the push, so the back transition is paused as well and its leaving
  // state cannot pass unseen.
  expect(await screenAnimations(page)).toBeGreaterThan(0);
  await expect(page.locator('#main > [data-nav="leaving"]')).toHaveCount(1);
  await releaseTransitions(page);
  await expect(page.locator('app-subgrade')).toHaveCount(0);
  await settled(page);
  // One remaining data-nav child means the popped screen was removed and not merely hidden.
  await expect(page.locator('#main > [data-nav]')).toHaveCount(1);
});

test('with reduced motion, screens change without a transition', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await holdTransitions(page);
  await startSignedIn(page);
  await openMenu(page, 'Grades');
  // With the hold on, a transition that did start would stay paused and be counted, so the zeros
  // below cannot come from one that had already finished.
  await hold(page);
  await tapFirstGrade(page);
  await expect(page.locator('app-subgrade')).toBeVisible();
  expect(await screenAnimations(page)).toBe(0);
  await expect(page.locator('#main > [data-nav="hidden"]')).toBeHidden();
  await page.locator('app-subgrade').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-subgrade')).toHaveCount(0);
  expect(await screenAnimations(page)).toBe(0);
});

test('on a tablet the menu stays open beside the screen, and an entry replaces the root', async ({
  page,
}) => {
  // The size is set before the app opens, so it starts in the wide layout.
  await page.setViewportSize({ width: 1024, height: 768 });
  await startSignedOut(page);
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Grades' })).toBeVisible();
  await expect(page.locator('.menu-control:visible')).toHaveCount(0);
  const menuBox = (await menu.boundingBox())!;
  const screenBox = (await shown(page).boundingBox())!;
  // One pixel of slack absorbs fractional layout: a menu at 0 that is 300 wide accepts a screen
  // starting at 299 or later.
  expect(screenBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 1);

  await menu.getByRole('button', { name: 'Grades' }).click();
  await expect(page.locator('app-grades')).toBeVisible();
  await expect(page.locator('#main > .ion-page')).toHaveCount(1);
  await expect(menu.getByRole('button', { name: 'Accounts' })).toBeVisible();
  // The entry became the root, so there is nothing below it to go back to.
  await expect(page.locator('app-grades .back-control')).toHaveCount(0);
});

test('a back during a push ends its transition and closes the screen pushed', async ({ page }) => {
  await holdTransitions(page);
  await startSignedIn(page);
  await openMenu(page, 'Grades');
  await hold(page);
  await tapFirstGrade(page);
  // The back has to arrive while the push is still held, so being in the document is enough and
  // the transition is not waited for.
  await expect(page.locator('app-subgrade')).toBeAttached();
  await page.goBack();
  // Released after the back, so that whatever is still paused can finish and the screens can
  // settle.
  await releaseTransitions(page);
  await expect(page.locator('app-subgrade')).toHaveCount(0);
  await expect(page.locator('#main > [data-nav]')).toHaveCount(1);
  await expect(page.locator('app-grades')).toBeVisible();
  await settled(page);
});

/** The first course's quarter 1 grade, which pushes its assignments. */
function tapFirstGrade(page: Page) {
  // The promise covers the click alone; callers wait for the pushed screen themselves.
  return page
    .locator('app-grades')
    .getByRole('button', { name: /quarter 1 grade A-/ })
    .first()
    .click();
}
