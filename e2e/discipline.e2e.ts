/*
 * Opens Discipline as a signed-in user and compares the summary table, its totals and the detail
 * lines with the expected demo records, including order, colours and the teacher's mail link.
 */
import { openMenu } from './support/menu';
import { expect, startSignedIn, test, themeColour } from './support/school';
import { NO_INFORMATION } from './support/texts';

test('discipline shows the point summary with its totals and the detail lines', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMenu(page, 'Discipline');
  const screen = page.locator('app-discipline');
  await expect(screen.locator('.list-header')).toHaveText([
    'Behavior Point Summary',
    'Behavior Point Details',
  ]);

  const table = screen.getByRole('table', { name: 'Behavior Point Summary' });
  // Row 0 is the header, whose cells have the columnheader role; the other rows use cell. Row 4,
  // after three people, holds the sums.
  const cells = (row: number) =>
    table
      .getByRole('row')
      .nth(row)
      .getByRole(row ? 'cell' : 'columnheader');
  await expect(cells(0)).toHaveText(['By', '+P', '-P', 'PRS', 'DPS']);
  await expect(cells(2)).toHaveText(['Priya Shah', '3', '0', '1', '1']);
  const sums = cells(4);
  await expect(sums).toHaveText(['SUM', '10', '4', '3', '2']);
  // The pattern finds the class as a whole word, so the cell may carry other classes too.
  await expect(sums.nth(1)).toHaveClass(/\bblue\b/);
  await expect(sums.nth(2)).toHaveClass(/\bred\b/);

  await expect(screen.locator('.details .main')).toHaveText([
    '09/14/2026: +1 point for helping a classmate with the lab set-up',
    '09/22/2026: +2 points for an excellent group presentation',
    '10/01/2026: 0 point for a uniform reminder',
    '10/09/2026: -3 point for talking during the quiz',
    '10/20/2026: +2 points for leading the lab clean-up',
  ]);
  const link = screen.getByRole('link', { name: 'Jordan Rivera' });
  await expect(link).toHaveAttribute('href', 'mailto:j.rivera@demo.org');
  // toHaveCSS compares the computed colour, so it covers what the link really shows, browser
  // default included.
  await expect(link).toHaveCSS('color', themeColour('--app-black'));
  await expect(screen.getByText(NO_INFORMATION)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('discipline.png'), fullPage: true });
});
