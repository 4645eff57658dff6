/*
 * Loads the Calendar with 4000 entries and logs how long opening it and jumping to its end take.
 * The timings are only printed; the test fails on missing rows, not on slowness.
 */
import { expect, test } from '@playwright/test';
import { envelope, openMenu, school, settled, signIn } from './school';

test('big', async ({ page }) => {
  const n = 4000;
  // Parallel columns, one index per entry: entry 5 is d5 with NoClass 2.
  const cln = { RowCount: n, Date: Array.from({ length: n }, (_, i) => `d${i}`), Description: Array.from({ length: n }, (_, i) => `Entry number ${i} with some words`), NoClass: Array.from({ length: n }, (_, i) => i % 3) };
  await school(page, (path, body) => (path.endsWith('/h') && body.d.sr === 'cln' ? envelope({ cln }) : undefined));
  await page.goto('/');
  await settled(page);
  await signIn(page);
  const t0 = Date.now();
  await openMenu(page, 'Calendar');
  await expect(page.locator('app-calendar ion-item')).toHaveCount(n, { timeout: 60000 });
  await settled(page);
  console.log('ms', Date.now() - t0);
  const t1 = Date.now();
  await page.locator('app-calendar ion-content').evaluate((c: any) => c.scrollToBottom(0));
  // Indexes start at 0, so d3999 is the last row.
  await expect(page.getByText('d3999', { exact: true })).toBeInViewport();
  console.log('scroll ms', Date.now() - t1);
});
