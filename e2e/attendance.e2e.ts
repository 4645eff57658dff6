/*
 * Opens Attendance as a signed-in user and checks it twice: with the default replies for notice,
 * grouping and colours, then with a generated record of 1000 entries for gradual drawing. The
 * second test replaces just the attendance reply, so sign-in and menu work as in the first.
 */
import { DATA_PATH } from '../src/app/school-service/wire';
import { openMenu } from './support/menu';
import { envelope, expect, startSignedIn, test } from './support/school';
import { NO_INFORMATION } from './support/texts';

test('attendance shows the notice until dismissed, and the periods under their dates', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMenu(page, 'Attendance');
  const screen = page.locator('app-attendance');

  const notice = screen.locator('.notice');
  await expect(notice).toContainText('Maya has 2 unexcused absences this quarter.');
  await page.screenshot({ path: test.info().outputPath('attendance.png'), fullPage: true });
  await notice.getByRole('button', { name: 'DISMISS' }).click();
  await expect(notice).toHaveCount(0);
  await expect(screen.locator('.bar-title')).toBeFocused();

  // The 14th comes back after the 15th and gets a heading of its own.
  await expect(screen.locator('.row')).toHaveText([
    '12/14/2026',
    'P1 : Present',
    'P3 : Tardy',
    '12/15/2026',
    'P2 : Present',
    '12/14/2026',
    'P6 : Absent - Unexcused',
  ]);
  // A string given to toHaveClass must equal the whole class attribute, so an extra class would
  // fail here.
  await expect(screen.getByText('Tardy')).toHaveClass('red');
  await expect(screen.getByText('Present').first()).toHaveClass('blue');
  await expect(screen.getByText('P1 :')).toHaveClass('grey');
  await expect(screen.getByText(NO_INFORMATION)).toHaveCount(0);
});

test('a long attendance draws its first rows at once and the rest as the user scrolls', async ({
  page,
}) => {
  const count = 1000;
  // Columns run in parallel, one value per entry. Entry 7 gets day 1 (7 / 5 rounded down) and
  // period 3 (7 % 5 + 1).
  const att = {
    RowCount: count,
    index: Array.from({ length: count }, (_, i) => i),
    Date: Array.from({ length: count }, (_, i) => `day ${Math.floor(i / 5)}`),
    PR: Array.from({ length: count }, (_, i) => (i % 5) + 1),
    P: Array.from({ length: count }, (_, i) => `entry ${i}`),
    A: Array.from({ length: count }, () => 0),
  };
  await startSignedIn(page, (path, body) =>
    path === DATA_PATH && body?.d?.sr === 'att' ? envelope({ att }) : undefined,
  );
  await openMenu(page, 'Attendance');
  const items = page.locator('app-attendance .row.item-row');
  // count() below does not wait, so the first row must be drawn before it is read.
  await expect(items.first()).toHaveText('P1 : entry 0');
  const first = await items.count();
  expect(first).toBeLessThan(count);
  // Scrolled to the end again until every row is drawn, as a user flings down.
  await expect(async () => {
    // Newly drawn rows can make the content taller, so the height is read afresh on each retry.
    await page.locator('app-attendance .content').evaluate((c) => c.scrollTo(0, c.scrollHeight));
    expect(await items.count()).toBe(count);
  }).toPass();
  await expect(items.last()).toHaveText('P5 : entry 999');
});
