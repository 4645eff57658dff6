/*
 * Drives the app in a browser to check what outside input can make it do: a mistyped website must
 * cause no outgoing request, and hostile news markup must not reach the accessibility tree or leak
 * a referrer. Both tests install their routes and listeners before the first page load, collect
 * traffic in local arrays while the page is used, and assert on those arrays last, once visible
 * results show that the work is over.
 */
import { readFileSync } from 'node:fs';
import { envelope, expect, openMenu, school, settled, signIn, submitSignIn, test } from './school';

const SIGN_IN_FAILED =
  'You typed wrong Website or there is a connection problem. Please check back later.';

test('a website typed with its ending in capitals sends the password nowhere', async ({ page }) => {
  const sent = await school(page);
  const requests: string[] = [];
  // Listens to the whole page, so a request that no route handles is recorded too; the app's own
  // local server is left out, whatever its port.
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) requests.push(request.url());
  });
  await page.goto('/');
  await settled(page);
  await page.getByRole('button', { name: 'Add Account' }).first().click();
  const form = await submitSignIn(page, {
    website: 'MySchool.ORG',
    username: 'maya',
    password: 'demo123',
    name: '',
  });
  // The failure message marks the end of the attempt; checking the empty arrays earlier could pass
  // before a request had gone out.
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
  // A real image, because the width check below needs one that decodes.
  const picture = readFileSync('public/assets/imgs/-new.png');
  const referrers: (string | undefined)[] = [];
  await page.route('https://www.demo.org/news/**', async (route) => {
    referrers.push((await route.request().allHeaders())['referer']);
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture });
  });
  const record = {
    RowCount: 1,
    ID: [1],
    PictureLink: [''],
    L: [''],
    T: ['Notice'],
    News: [POSING_BODY],
  };
  await school(page, (_path, request) =>
    request?.d?.sr === 'news'
      ? envelope({ news: record })
      : request?.d?.sr === 'subnews'
        ? envelope({ subnews: { ...record, Title: ['Notice'] } })
        : undefined,
  );
  await page.goto('/');
  await signIn(page);
  await openMenu(page, 'News');

  // The order matters: the article exists only after the list's pass has tapped its button.
  for (const screen of ['app-news', 'app-subnews']) {
    const body = page.locator(`${screen} .card-body`);
    // Visible text first, since the zero counts below would also pass on a body not yet rendered.
    await expect(body.getByText('Re-enter your password')).toBeVisible();
    await expect(
      body.locator('[role], [tabindex], [accesskey], [aria-modal], [aria-live], [aria-label]'),
    ).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(body.getByRole('alert')).toHaveCount(0);
    // The link must go by its text; a surviving aria-label would rename it "Pay Online".
    await expect(body.getByRole('link', { name: 'Fair' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Pay Online' })).toHaveCount(0);
    // Named by nothing, the picture is left out by a screen reader, not read as its address.
    const image = body.locator('img');
    await expect(image).toHaveAttribute('alt', '');
    // Polled because the picture loads asynchronously and its natural width is 0 until then.
    await expect
      .poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    if (screen === 'app-news') {
      await page.locator('app-news').getByRole('button', { name: 'Read More...' }).click();
      await settled(page);
    }
  }
  // With no picture requests, the next comparison would be [] against [] and prove nothing.
  expect(referrers.length).toBeGreaterThan(0);
  expect(referrers).toEqual(referrers.map(() => undefined));
});
