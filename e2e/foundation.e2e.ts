import { expect, test } from '@playwright/test';
import { DEMO_LOGINS, dataRequests, openMenu, school, settled, signIn } from './school';

test('a new user signs in to the demo school and sees the daily logs', async ({ page }) => {
  const sent = await school(page);
  await page.goto('/');
  await settled(page);
  await expect(page.getByRole('button', { name: 'Add Account' })).toBeVisible();
  await expect(page.getByText('No information available')).toBeVisible();
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Add Account' })).toHaveCount(0);
  await expect(page.locator('app-daily-logs ion-item').first()).toBeVisible();
  await expect(page.getByText('No information available')).toHaveCount(0);
  const login = sent.find((r) => r.path.endsWith('/token'));
  expect(login?.body).toEqual({ d: { u: DEMO_LOGINS[0].username, p: DEMO_LOGINS[0].password } });
  expect(dataRequests(sent).map((d) => d.sr)).toEqual(['logs', 'logs']);
});
