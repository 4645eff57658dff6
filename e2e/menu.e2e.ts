import { Page } from '@playwright/test';
import { expect, openMenu, school, settled, signIn, startSignedIn, test } from './school';

const shown = (page: Page) => page.locator('#main > [data-nav="shown"]');
const menu = (page: Page) => page.locator('ion-menu');

/** What the platform's back button does: the event Android's shell sends to the page. */
const pressSystemBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Opens the app from a blank page, so that leaving the app's history shows again. */
async function startFromBlank(page: Page): Promise<void> {
  await school(page);
  await page.goto('about:blank');
  await page.goto('/');
  await settled(page);
  await signIn(page);
}

/** Taps the menu button and waits until the menu has slid in. */
async function openSideMenu(page: Page): Promise<void> {
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  await shown(page).locator('.menu-control').click();
  await opened;
}

/**
 * Every animation of the page at a hundredth of its speed until the returned function is called:
 * a slide of 300 ms then takes 30 s, time enough to press something during it.
 */
async function slowMotion(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  };
}

const backs: [string, (page: Page) => Promise<unknown>][] = [
  ["the browser's Back", (page) => page.goBack()],
  ['the system back', pressSystemBack],
];

test.describe('the side menu', () => {
  const closes: [string, (page: Page) => Promise<unknown>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      'a tap beside it',
      (page) => {
        const { width, height } = page.viewportSize()!;
        return page.mouse.click(width - 10, height / 2);
      },
    ],
    ...backs,
  ];

  for (const [name, close] of closes) {
    test(`closed by ${name} gives focus back to the menu button`, async ({ page }) => {
      await startSignedIn(page);
      await openSideMenu(page);
      await expect(shown(page).locator('.menu-control')).not.toBeFocused();
      await close(page);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(shown(page).locator('.menu-control')).toBeFocused();
    });
  }

  test('closed by a choice gives focus to the new screen, not to the menu button', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openMenu(page, 'Grades');
    await expect(page.locator('app-grades .bar-title')).toBeFocused();
  });

  test('is one navigation landmark holding every entry', async ({ page }) => {
    await startSignedIn(page);
    await openSideMenu(page);
    const landmark = page.getByRole('navigation');
    await expect(landmark).toHaveCount(1);
    await expect(landmark.getByRole('button', { name: 'Accounts' })).toBeVisible();
    await expect(landmark.getByRole('button', { name: 'Grades' })).toBeVisible();
  });
});

test.describe('a back pressed during an animation is not lost', () => {
  for (const [name, back] of backs) {
    test(`${name} while the menu slides in closes it, and the next Back leaves the app`, async ({
      page,
    }) => {
      await startFromBlank(page);
      // The same screen instance stays: no new root, no reload.
      await shown(page).evaluate((el) => el.setAttribute('data-before', ''));
      const opened = await page.evaluateHandle(() => {
        const seen = { opened: false };
        document.addEventListener('ionDidOpen', () => (seen.opened = true), { once: true });
        return seen;
      });
      const normalSpeed = await slowMotion(page);
      await shown(page).locator('.menu-control').click();
      await expect(menu(page)).toHaveClass(/show-menu/);
      // Pressed while the menu is still on its way in.
      expect(await opened.evaluate((seen) => seen.opened)).toBe(false);
      await back(page);
      await normalSpeed();
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect(shown(page)).toHaveAttribute('data-before', '');
      await expect(shown(page).locator('.menu-control')).toBeFocused();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test(`${name} during a push closes the screen being pushed`, async ({ page }) => {
      await startSignedIn(page);
      await openMenu(page, 'Grades');
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      const normalSpeed = await slowMotion(page);
      await page
        .locator('app-grades')
        .getByRole('button', { name: /quarter 1 grade A-/ })
        .first()
        .click();
      await expect(page.locator('app-subgrade')).toBeAttached();
      // The push's transition is still running when Back is pressed.
      const screenAnimations = () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => (a.effect as KeyframeEffect).target?.matches('#main > *')).length,
        );
      expect(await screenAnimations()).toBeGreaterThan(0);
      await back(page);
      await normalSpeed();
      await expect(page.locator('app-subgrade')).toHaveCount(0);
      await expect(page.locator('#main > [data-nav]')).toHaveCount(1);
      await expect(page.locator('app-grades')).toBeVisible();
      await settled(page);
    });
  }
});
