import { expect, openMenu, school, settled, signIn, test } from './school';

test('attendance shows the notice until dismissed, and the periods under their dates', async ({
  page,
}) => {
  await school(page);
  await page.goto('/');
  await settled(page);
  await signIn(page);
  await openMenu(page, 'Attendance');
  const screen = page.locator('app-attendance');

  const notice = screen.locator('.notice');
  await expect(notice).toContainText('Maya has 2 unexcused absences this quarter.');
  await page.screenshot({ path: test.info().outputPath('attendance.png'), fullPage: true });
  await notice.getByRole('button', { name: 'DISMISS' }).click();
  await expect(notice).toHaveCount(0);

  // The 14th comes back after the 15th and gets a heading of its own.
  await expect(screen.locator('ion-item')).toHaveText([
    '12/14/2026',
    'P1 : Present',
    'P3 : Tardy',
    '12/15/2026',
    'P2 : Present',
    '12/14/2026',
    'P6 : Absent - Unexcused',
  ]);
  await expect(screen.getByText('Tardy')).toHaveClass('red');
  await expect(screen.getByText('Present').first()).toHaveClass('blue');
  await expect(screen.getByText('P1 :')).toHaveClass('grey');
  await expect(screen.getByText('No information available')).toHaveCount(0);
});
