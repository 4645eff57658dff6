import { readFileSync } from 'node:fs';
import { openMenu } from './support/menu';
import { expect, oneNewsCard, startSignedIn, startSignedOut, test } from './support/school';
import { openSignIn, settled, submitSignIn } from './support/sign-in';
import { SIGN_IN_FAILED } from './support/texts';

test('a website typed with its ending in capitals sends the password nowhere', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) requests.push(request.url());
  });
  const sent = await startSignedOut(page);
  await openSignIn(page);
  const form = await submitSignIn(page, {
    website: 'MySchool.ORG',
    username: 'maya',
    password: 'demo123',
  });
  await expect(form.getByText(SIGN_IN_FAILED)).toBeVisible();
  await settled(page);
  await expect(form.getByLabel('Website')).toHaveValue('MySchool.ORG');
  expect(sent).toEqual([]);
  expect(requests).toEqual([]);
});

// A news body that would pass for the app's own dialog, alert and payment button.
const POSING_BODY =
  '<div role="dialog" aria-modal="true" aria-label="Security alert">Re-enter your password</div>' +
  '<p role="alert" aria-live="assertive">Your session has ended</p>' +
  '<a tabindex="1" accesskey="p" aria-label="Pay Online" href="https://elsewhere.example/">Fair</a>' +
  '<img src="https://www.demo.org/news/body.png">';

test('a news body adds no dialog, alert, tab stop or label to the app, and its pictures get no referrer', async ({
  page,
}) => {
  const picture = readFileSync('public/assets/imgs/-new.png');
  const referrers: (string | undefined)[] = [];
  await page.route('https://www.demo.org/news/**', async (route) => {
    referrers.push((await route.request().allHeaders())['referer']);
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
  });
  await startSignedIn(page, oneNewsCard(POSING_BODY));
  await openMenu(page, 'News');

  for (const screen of ['app-news', 'app-subnews']) {
    const body = page.locator(`${screen} .card-body`);
    await expect(body.getByText('Re-enter your password')).toBeVisible();
    await expect(
      body.locator('[role], [tabindex], [accesskey], [aria-modal], [aria-live], [aria-label]'),
    ).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(body.getByRole('alert')).toHaveCount(0);
    await expect(body.getByRole('link', { name: 'Fair' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Pay Online' })).toHaveCount(0);
    // Named by nothing, the picture is left out by a screen reader, not read as its address.
    const image = body.locator('img');
    await expect(image).toHaveAttribute('alt', '');
    await expect
      .poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    if (screen === 'app-news') {
      await page.locator('app-news').getByRole('button', { name: 'Read More...' }).click();
      await settled(page);
    }
  }
  expect(referrers.length).toBeGreaterThan(0);
  expect(referrers).toEqual(referrers.map(() => undefined));
});
