/*
 * Walks the signed-in app from screen to screen and saves a picture of each stop under
 * docs/screenshots, named after the Playwright project that runs it. The landscape project takes
 * one picture and returns; the others go on through Grades, one grade's details, Payments and the
 * open menu. Each step starts on the screen the step before left open, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, settled, startSignedIn, test } from '../../e2e/school';

/** Waits until nothing moves: the menu closed and every transition over. */
async function still(page: Page): Promise<void> {
  // Endless animations are left out because their finished promise never resolves; a cancelled one
  // rejects, and the catch counts it as over.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, scale: 'css' });
}

test('screenshots', async ({ page }, info) => {
  const look = info.project.name;
  await startSignedIn(page);
  if (look === 'iphone-landscape') {
    // A notch at either side and the home indicator below, as a phone held sideways reports them.
    await page.evaluate(() =>
      document.documentElement.setAttribute(
        'style',
        '--safe-area-inset-left: 47px; --safe-area-inset-right: 47px; --safe-area-inset-bottom: 21px',
      ),
    );
    await openMenu(page, 'Grades');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await shot(page, `${look}-grades`);
    return;
  }
  await shot(page, `${look}-daily-logs`);
  await openMenu(page, 'Grades');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await shot(page, `${look}-grades`);
  await page.locator('app-grades button.grade').first().click();
  await expect(page.locator('app-subgrade')).toHaveCount(1);
  await settled(page);
  await shot(page, `${look}-grade-details`);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-subgrade')).toHaveCount(0);
  await settled(page);
  await openMenu(page, 'Payments');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await shot(page, `${look}-payments`);
  // Listening starts before the click, or a quick ionDidOpen could be missed. The promise sits
  // inside an object because evaluateHandle would otherwise wait for it here, before anything
  // opens the menu.
  const opened = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) =>
      document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
    ),
  }));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await opened.evaluate((o) => o.done);
  await shot(page, `${look}-menu`);
});
