/*
 * Checks that the schedule opens at the current weekday and that other days open and close beside
 * it. The clock is fixed before the app starts, and the rows are counted across all open sections,
 * so the totals show which days are open.
 */
import { openMenu } from './support/menu';
import { expect, startSignedIn, test } from './support/school';

test("schedule opens today's section, and a tap on another heading opens that day", async ({
  page,
}) => {
  // This date is a Wednesday, the section expected to be open below.
  await page.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
  await startSignedIn(page);
  await openMenu(page, 'Schedule');
  const screen = page.locator('app-schedule');
  const heading = (day: string) => screen.getByRole('button', { name: day, exact: true });
  const rows = screen.locator('.item-row .main');

  for (const day of ['Monday', 'Tuesday', 'Thursday', 'Friday']) {
    await expect(heading(day)).toHaveAttribute('aria-expanded', 'false');
  }
  await expect(heading('Wednesday')).toHaveAttribute('aria-expanded', 'true');
  await expect(rows).toHaveText([
    'P1: Algebra I',
    'P2: English Language Arts',
    'P3: Life Science',
    'P4: U.S. History',
    'P5: Lunch',
    'P6: Physical Education',
    'P7: Concert Band',
  ]);
  const lunch = screen.locator('.item-row', { hasText: 'P5: Lunch' });
  await expect(lunch.locator('.note')).toHaveText('11:40-12:20');
  await expect(lunch.getByRole('link')).toHaveCount(0);
  await expect(screen.getByRole('link', { name: 'Alicia Moreno' })).toHaveAttribute(
    'href',
    'mailto:a.moreno@demo.org',
  );
  await page.screenshot({ path: test.info().outputPath('schedule.png'), fullPage: true });

  await heading('Tuesday').click();
  await expect(heading('Tuesday')).toHaveAttribute('aria-expanded', 'true');
  // Wednesday stays open, so 7 + 7 rows show. Tuesday's come first, which makes the third row its
  // P3.
  await expect(rows).toHaveCount(14);
  await expect(rows.nth(2)).toHaveText('P3: U.S. History');

  await heading('Wednesday').click();
  // A tap on today's heading does not close it, whereas a second tap on Tuesday does, leaving
  // Wednesday's seven.
  await expect(rows).toHaveCount(14);
  await heading('Tuesday').click();
  await expect(rows).toHaveCount(7);
  await expect(rows.first()).toHaveText('P1: Algebra I');
});
