import { Page } from '@playwright/test';
import { expect, openMenu, settled, startSignedIn, test, themeColour } from './school';

const RED = '--app-red';

async function open(page: Page, menu: string, selector: string) {
  await startSignedIn(page);
  await openMenu(page, menu);
  const screen = page.locator(selector);
  await expect(screen.locator('.row').first()).toBeVisible();
  // The data has come: let the wait indicator and the side menu finish closing.
  await settled(page);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  return screen;
}

/** A phone-size picture of the screen for review, kept with the run's results. */
async function picture(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('homework shows each entry under its heading with the teacher link and the due note', async ({
  page,
}) => {
  const screen = await open(page, 'Homework', 'app-hw');
  await expect(screen.locator('.bar-title')).toHaveText('Homework');
  await expect(screen.locator('.heading-row')).toHaveText([
    /Algebra I\s*Jordan Rivera/,
    /English Language Arts\s*Priya Shah/,
    /Life Science\s*Alicia Moreno/,
    /U\.S\. History\s*Marcus Bell/,
  ]);
  const link = screen.getByRole('link', { name: 'Jordan Rivera' });
  await expect(link).toHaveAttribute('href', 'mailto:j.rivera@demo.org');
  await expect(link).toHaveCSS('font-weight', '400');
  const notes = screen.locator('.item-row .due');
  await expect(notes).toHaveText(['Due: 12/14/2026', 'Due: 12/16/2026', 'Due: 12/17/2026', 'Due:']);
  await expect(notes.first()).toHaveCSS('color', themeColour(RED));
  await expect(screen.getByText('No information available')).toHaveCount(0);
  await picture(page, 'homework');
});

test('calendar shows one wrapped line per date with the bold red no-class mark', async ({
  page,
}) => {
  const screen = await open(page, 'Calendar', 'app-calendar');
  const labels = screen.locator('.calendar .row');
  const lines = (await labels.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  expect(lines).toEqual([
    '11/11/2026 Veterans Day (No Class)',
    '11/25/2026 Thanksgiving Break begins (No Class)',
    '12/03/2026 Winter Concert, 7:00 PM in the gymnasium',
    expect.stringMatching(/^12\/10\/2026 Parent-teacher conferences .* on the early schedule\.$/),
    '12/21/2026 Winter Break begins (No Class)',
  ]);
  const mark = labels.first().locator('strong.red');
  await expect(mark).toHaveCSS('color', themeColour(RED));
  await expect(mark).toHaveCSS('font-weight', '700');
  await expect(labels.first().locator('strong').first()).toHaveCSS('font-weight', '700');
  // The long entry wraps inside the screen instead of running off it.
  const long = await labels.nth(3).boundingBox();
  const short = await labels.nth(0).boundingBox();
  expect(long!.height).toBeGreaterThan(2 * short!.height);
  expect(long!.x + long!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await picture(page, 'calendar');
});

test('assessment groups the results under a heading wherever the year changes', async ({
  page,
}) => {
  const screen = await open(page, 'Assessments', 'app-assessment');
  await expect(screen.locator('.bar-title')).toHaveText('Assessment');
  // 2025 comes once as a number and once as text: one year, one heading.
  await expect(screen.locator('.assessment .row')).toHaveText([
    '2025',
    /State Mathematics Assessment \(Grade 7\)\s*Score: 512\s*Level: Proficient/,
    /State English Language Arts \(Grade 7\)\s*Score: 498\s*Level: Proficient/,
    '2026',
    /Fall Benchmark: Mathematics\s*Score: 86\s*Level: Advanced/,
    /Fall Benchmark: Reading\s*Score: 79\s*Level: Proficient/,
  ]);
  await expect(screen.locator('.assessment .heading-row')).toHaveText(['2025', '2026']);
  await picture(page, 'assessment');
});

test('contacts shows the personal information and every guardian, all as plain text', async ({
  page,
}) => {
  const screen = await open(page, 'Contacts', 'app-contacts');
  await expect(screen.locator('.contact .list-header')).toHaveText([
    'Personal Info',
    'Parent/Guardian I',
    'Parent/Guardian II',
    'Parent/Guardian II',
  ]);
  const personal = screen.locator('.contact').first().locator('.row');
  await expect(personal).toHaveText([
    /Full Name\s*Maya Thompson/,
    /Address\s*418 Maple Grove Lane, Springfield, IL 62704/,
    /Email\s*maya\.thompson@student\.demo\.org/,
    /Section\s*8B/,
    /Cell Phone\s*\(555\) 013-6104/,
    /Locker\s*B-214/,
  ]);
  const third = screen.locator('.contact').nth(3).locator('.row');
  await expect(third.nth(0)).toHaveText(/Relation\s*Grandmother/);
  await expect(third.nth(2).locator('.value')).toHaveText('');
  await expect(screen.getByRole('link')).toHaveCount(0);
  await picture(page, 'contacts');
});
