/*
 * Checks the grades grid and the assignments behind each quarter grade against the demo school's
 * data. openGrades signs in and opens the screen, grade finds a cell by its accessible name, and
 * the list of requests shows what was asked for and in what order.
 */
import { Page } from '@playwright/test';
import { openMenu } from './support/menu';
import { dataRequests, expect, startSignedIn, test, themeColour } from './support/school';
import { settled } from './support/sign-in';

const ORANGE = '--app-orange' as const;
const BLUE = '--app-blue' as const;

async function openGrades(page: Page) {
  const sent = await startSignedIn(page);
  await openMenu(page, 'Grades');
  return sent;
}

/**
 * exact matters: without it, a name ending in "grade 8" would also match "grade 88".
 */
const grade = (page: Page, name: string) =>
  page.locator('app-grades').getByRole('button', { name, exact: true });

test('the grid shows captions, courses and quarter grades in their colours', async ({ page }) => {
  await openGrades(page);
  const grid = page.locator('app-grades .grades');
  // Each caption row is compared as one text, its four captions run together; the array asks for
  // exactly two such rows.
  await expect(grid.locator('.caption-row')).toHaveText(['QR1QR2QR3QR4', 'QR1QR2QR3QR4']);
  await expect(grid.locator('.course-row')).toHaveText([
    'Algebra I',
    'English Language Arts',
    'Life Science',
    'U.S. History',
    'Physical Education',
    'Concert Band',
  ]);
  // The colour follows neither the quarter nor the kind of grade: in quarter 2, 88 is orange and
  // 90 is blue. A grade of 0 is a value like others and must be drawn, not left out as empty.
  for (const [name, colour] of [
    ['Algebra I, quarter 1 grade A-', BLUE],
    ['Algebra I, quarter 2 grade 88', ORANGE],
    ['English Language Arts, quarter 2 grade 90', BLUE],
    ['Physical Education, quarter 2 grade 0', BLUE],
    ['Concert Band, quarter 2 grade 94', ORANGE],
  ] as const) {
    await expect(grade(page, name)).toHaveCSS('color', themeColour(colour));
  }
  // Concert Band has no first quarter: its row holds one value only.
  await expect(grid.locator('.grade-row').last().getByRole('button')).toHaveCount(1);
});

test('a quarter grade opens its assignments, and going back reloads the grades', async ({
  page,
}) => {
  const sent = await openGrades(page);
  await grade(page, 'Algebra I, quarter 1 grade A-').click();
  const details = page.locator('app-subgrade');
  await expect(details.getByText('Progress')).toBeVisible();
  await expect
    .poll(() => dataRequests(sent).at(-1))
    .toEqual({ t: expect.any(String), sr: 'subgrd', qr: 1, lid: 3101 });
  await expect(details.locator('.bar-title')).toHaveText('Grades');
  await expect(details.getByRole('link', { name: 'Jordan Rivera' })).toBeVisible();
  await expect(details.locator('.grade')).toHaveText('A-');
  // Tests come back after Homework, so they get a second heading.
  await expect(details.locator('.heading-row .main')).toHaveText([
    'Tests',
    'Homework',
    'Tests',
    'Participation',
  ]);
  // Zero points must appear as a score, not as a blank.
  await expect(details.locator('.item-row', { hasText: 'Problem Set 4' })).toContainText('0 / 10');

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
  await expect
    .poll(() => dataRequests(sent).map((d) => d.sr))
    // The first logs load, before sign-in, has no host to go to and sends nothing.
    .toEqual(['logs', 'grd', 'subgrd', 'grd']);
  // Lets the second load of the grades finish before a cell is tapped again.
  await settled(page);

  // A text lesson identifier goes out as text.
  await grade(page, 'Life Science, quarter 2 grade A-').click();
  await expect(page.locator('app-subgrade').getByText('Progress')).toBeVisible();
  // toMatchObject passes over fields not named here, such as the token. The identifier must arrive
  // as the string it is, where the earlier lesson's went out as the number 3101.
  await expect
    .poll(() => dataRequests(sent).at(-1))
    .toMatchObject({ sr: 'subgrd', qr: 2, lid: 'SCI-210' });
});
