/*
 * Checks the payments screen's figures and the "Pay Online" button, which requests a transfer key
 * and opens the payment page with it in a new window. The tests that tap the button call `portal`
 * before the app starts, so the page's address is recorded and its load aborted. They then compare
 * the recorded addresses with the data requests sent.
 */
import type { Page } from '@playwright/test';
import {
  PAYMENT_PAGE_PATH,
  PAYMENT_PAGE_RETURN,
  TRANSFER_KEY_CODE,
} from '../src/app/school-service/wire';
import { DEMO_HOST } from '../src/demo/demo-school';

import { openMenu } from './support/menu';
import { dataRequests, envelope, expect, startSignedIn, test } from './support/school';
import { settled } from './support/sign-in';

/** The first demo account's transfer key, as the payment page's address carries it. */
const PORTAL = `https://${DEMO_HOST}${PAYMENT_PAGE_PATH}?s=k3Y%2B%2F%3D9%20a%26b&r=${PAYMENT_PAGE_RETURN}`;

/** The payment page is never loaded here: its address is noted and the navigation aborted. */
async function portal(page: Page): Promise<string[]> {
  const opened: string[] = [];
  // Routed on the context because the payment page opens in a new window, which a route on `page`
  // alone would not cover.
  await page.context().route(
    (url) => url.pathname === PAYMENT_PAGE_PATH,
    (route) => {
      opened.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  // Returned while still empty; the handler adds to this same array later.
  return opened;
}

test('the payments screen shows the demo account summary and details', async ({ page }) => {
  await startSignedIn(page);
  await openMenu(page, 'Payments');
  const screen = page.locator('app-payments');
  // The amount due is deposits less charges: 175.00 - 187.75 = -12.75. A list of patterns also
  // fixes the number of rows at four.
  await expect(screen.locator('.summary .row')).toHaveText([
    /Total Deposits\s*\$175\.00/,
    /Total Charges\s*\$187\.75/,
    /Please Pay\s*-\$12\.75/,
    /Pay Online/,
  ]);
  await expect(screen.locator('.deposit')).toHaveCount(3);
  await expect(screen.locator('.deposit').nth(2)).toContainText('Amount: $50.00');
  await expect(screen.locator('.charge')).toHaveCount(4);
  await expect(screen.locator('.charge').last()).toContainText('Total Charges');
  await expect(screen.locator('.charge').last()).toContainText('Snack 3 : 1.25');
  await expect(screen.locator('.charge').last()).toContainText('Total Charge : $187.75');
});

test('"Pay Online" opens the payment page with the transfer key in a new window', async ({
  page,
}) => {
  const opened = await portal(page);
  const sent = await startSignedIn(page);
  await openMenu(page, 'Payments');
  // The wait for the popup starts before the tap, so a window that opens at once is not missed.
  await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Pay Online' }).click(),
  ]);
  await settled(page);
  // The popup event can come before the route handler has noted the address, hence the polling.
  await expect.poll(() => opened).toEqual([PORTAL]);
  const trn = dataRequests(sent).filter((d) => d.sr === TRANSFER_KEY_CODE);
  expect(trn).toEqual([{ t: expect.any(String), sr: TRANSFER_KEY_CODE }]);
});

test('a "trn" reply without a transfer key opens nothing', async ({ page }) => {
  const opened = await portal(page);
  const popups: unknown[] = [];
  // Listening starts before the tap, so the empty list at the end covers the whole test.
  page.on('popup', (popup) => popups.push(popup));
  const sent = await startSignedIn(page, (_path, body) =>
    body?.d?.sr === TRANSFER_KEY_CODE ? envelope({}) : undefined,
  );
  await openMenu(page, 'Payments');
  await page.getByRole('button', { name: 'Pay Online' }).click();
  // The window would open before the wait indicator closes.
  await expect.poll(() => dataRequests(sent).some((d) => d.sr === TRANSFER_KEY_CODE)).toBe(true);
  await settled(page);
  expect(popups).toEqual([]);
  expect(opened).toEqual([]);
  await expect(page.locator('app-payments .summary')).toContainText('Please Pay');
});
