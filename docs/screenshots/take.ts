import type { Page } from '@playwright/test';
import { expectMenuClosed, openMenu, openSideMenu } from '../../e2e/support/menu';
import { expect, startSignedIn, still, test } from '../../e2e/support/school';
import { settled } from '../../e2e/support/sign-in';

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
    await expectMenuClosed(page);
    await shot(page, `${look}-grades`);
    return;
  }
  await shot(page, `${look}-daily-logs`);
  await openMenu(page, 'Grades');
  await expectMenuClosed(page);
  await shot(page, `${look}-grades`);
  await page.locator('app-grades button.grade').first().click();
  await expect(page.locator('app-subgrade')).toHaveCount(1);
  await settled(page);
  await shot(page, `${look}-grade-details`);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-subgrade')).toHaveCount(0);
  await settled(page);
  await openMenu(page, 'Payments');
  await expectMenuClosed(page);
  await shot(page, `${look}-payments`);
  await openSideMenu(page);
  await shot(page, `${look}-menu`);
});
