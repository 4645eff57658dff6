/*
 * Takes the demo school's pictures in one long test, run once per Playwright project, whose name
 * begins the file names. `answer` returns nothing until the module-level `changed` switch is on;
 * from then it hands back an altered demo reply. `marked` flips that switch between two visits to
 * a screen, so the plain pictures come first and those with new rows last. All steps share one
 * page, and each starts from the screen the previous one left open.
 */
import type { Page } from '@playwright/test';
import { DATA_PATH } from '../../src/app/school-service/wire';
import { demoReply } from '../../src/demo/demo-school';
import { expectMenuClosed, openMenu, openSideMenu } from '../../e2e/support/menu';
import { envelope, expect, startSignedIn, still, test } from '../../e2e/support/school';
import { settled } from '../../e2e/support/sign-in';
import { noRipples } from './ripples';

async function shot(page: Page, name: string): Promise<void> {
  await noRipples(page);
  await still(page);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, scale: 'css' });
}

/** Once set, the service has a new homework and a changed grade: what "New" marks. */
const changed = { on: false };

/**
 * The demo reply's body is JSON whose `d` field is itself a JSON string, hence the two parses; the
 * altered object then goes back through `envelope`. Homework is held as parallel columns, so the
 * new row must enter each one at the same position, or one row's course would meet another row's
 * teacher or text.
 */
function answer(path: string, body: unknown) {
  if (!changed.on || path !== DATA_PATH) return undefined;
  const inner = JSON.parse(JSON.parse(demoReply(path, JSON.stringify(body)).body).d);
  const hmw = inner.hmw;
  if (hmw) {
    // The length is read before the push: a list of 4 gets a 4 appended, and RowCount then becomes
    // 5.
    hmw.index.push(hmw.index.length);
    hmw.RowCount = hmw.index.length;
    hmw.L.splice(1, 0, 'Life Science');
    hmw.E.splice(1, 0, 'a.moreno@demo.org');
    hmw.T.splice(1, 0, 'Alicia Moreno');
    hmw.A.splice(1, 0, 'Label the parts of a plant cell and bring the worksheet.');
    hmw.D.splice(1, 0, '12/18/2026');
  }
  if (inner.grd) inner.grd.QR2[1] = 'A';
  return envelope(inner);
}

/** A screen seen once, then again after the service changed: its new rows marked. */
async function marked(page: Page, menu: string, selector: string, name: string) {
  // An earlier call leaves the switch on, so it is cleared for the first visit. Waiting for
  // `data-looked` before turning it on keeps the changed data out of that visit, which must show
  // the old rows for the second to differ.
  changed.on = false;
  await openMenu(page, menu);
  await expect(page.locator(`${selector}[data-looked]`)).toHaveCount(1);
  changed.on = true;
  await openMenu(page, menu);
  await expect(page.locator(`${selector}[data-looked]`)).toHaveCount(1);
  await expectMenuClosed(page);
  await shot(page, name);
}

test('screenshots', async ({ page }, info) => {
  const look = info.project.name;
  await startSignedIn(page, answer);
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
  await page.keyboard.press('Escape');
  await expectMenuClosed(page);
  await marked(page, 'Homework', 'app-hw', `${look}-new-homework`);
  await marked(page, 'Grades', 'app-grades', `${look}-new-grades`);
});
