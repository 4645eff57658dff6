/*
 * Feeds the app news bodies and redirects made to mislead it, and checks what gets through to the
 * page and to other hosts. The bodies come in through the callback of startSignedIn, while the
 * redirect test lays its own routes over the demo school. The other hosts are answered by routes
 * set up before the app loads, and requests to them are gathered in a list that is compared at the
 * end.
 */
import { readFileSync } from 'node:fs';
import { DEMO_HOST } from '../src/demo/demo-school';
import { openMenu } from './support/menu';
import {
  envelope,
  expect,
  isService,
  oneNewsCard,
  school,
  startSignedIn,
  test,
} from './support/school';
import { openSignIn, settled, submitSignIn } from './support/sign-in';
import { SIGN_IN_FAILED, UNREACHABLE_NOTICE } from './support/texts';

// The service's faults (error statuses, bodies that cannot be read, records of the wrong shapes)
// are the fault table's, in faults.e2e.ts: here, what a hostile service sends on purpose.

const NEWS_BODY =
  '<p class="ion-page" id="main">Spring fair</p>' +
  '<a href="data:text/html,<b>x</b>">data</a> <a href="intent://x#Intent;scheme=x;end">intent</a> ' +
  '<a href="javascript:window.__hostile=1">script</a> <a href="/">home</a> ' +
  '<a href="https://elsewhere.example/fair" target="_self">fair</a> ' +
  '<a href="mailto:office@demo.org?bcc=all@elsewhere.example">mail</a> <a href="tel:5550100">call</a>' +
  '<img src="https://www.demo.org/news/body.png" srcset="https://elsewhere.example/big.png 1x" alt="Fair">';

// What each link of the hostile body keeps: its address, or none.
const LINKS: [string, string | null][] = [
  ['data', null],
  ['intent', null],
  ['script', null],
  ['home', null],
  ['fair', 'https://elsewhere.example/fair'],
  ['mail', 'mailto:office@demo.org%3Fbcc%3Dall@elsewhere.example'],
  ['call', 'tel:5550100'],
];

test("a news body keeps only https, mail and phone links and https pictures, and takes none of the app's classes", async ({
  page,
  context,
}) => {
  // A real picture from the app's own files, so that the image can load and report a width.
  const picture = readFileSync('public/assets/imgs/-new.png');
  const elsewhere: string[] = [];
  // Set on the context because the link opens a new tab, which a route on the page would not
  // cover. The body's picture loads in this page, so page.route is enough for it.
  await context.route('https://elsewhere.example/**', (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Fair</title>' });
  });
  await page.route('https://www.demo.org/news/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  await startSignedIn(page, oneNewsCard(NEWS_BODY));
  await openMenu(page, 'News');

  // The card in the list and the article behind it go through the same checks; the end of the
  // first round opens the article for the second.
  for (const screen of ['app-news', 'app-subnews']) {
    const body = page.locator(`${screen} .card-body`);
    await expect(body.getByText('Spring fair')).toBeVisible();
    // In the mail link the question mark and the equals sign come out as %3F and %3D. The bcc part
    // is then only text within the address and no longer adds a recipient.
    for (const [name, href] of LINKS) {
      const link = body.locator('a', { hasText: name });
      if (href === null) await expect(link).not.toHaveAttribute('href');
      else await expect(link).toHaveAttribute('href', href);
    }
    // A link that leads nowhere reads as the text around it, not as a link.
    const colour = await body.evaluate((b) => getComputedStyle(b).color);
    await expect(body.locator('a', { hasText: 'data' })).toHaveCSS('color', colour);
    await expect(body.locator('a', { hasText: 'fair' })).not.toHaveCSS('color', colour);
    // No class or id of the app's own: the paragraph covers nothing.
    await expect(body.locator('[class], [id]')).toHaveCount(0);
    // The picture keeps its src and must load from it, while srcset, which could make the browser
    // choose another host's picture, has to be gone.
    const image = body.getByRole('img', { name: 'Fair' });
    await expect(image).toHaveAttribute('src', 'https://www.demo.org/news/body.png');
    await expect(image).not.toHaveAttribute('srcset');
    await expect
      .poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);

    // The address is noted before the links without a target are clicked. Its comparison below,
    // and the missing __hostile, show that none of them moved the app or ran its script.
    const url = page.url();
    for (const name of ['data', 'intent', 'script', 'home']) {
      await body.locator('a', { hasText: name }).click();
    }
    // Waiting for the new tab has to begin before the click, or the event could pass unheard. The
    // body asks for target="_self", yet a separate tab is expected, without a way back through
    // window.opener.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      body.locator('a', { hasText: 'fair' }).click(),
    ]);
    await expect(opened).toHaveTitle('Fair');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    // The app stayed where it was, in its own tab.
    expect(page.url()).toBe(url);
    expect(context.pages()).toEqual([page]);
    await expect(body.getByText('Spring fair')).toBeVisible();
    expect(
      await page.evaluate(() => (window as { __hostile?: unknown }).__hostile),
    ).toBeUndefined();

    if (screen === 'app-news') {
      // Not covered by the body: the row takes the tap.
      await page.locator('app-news').getByRole('button', { name: 'Read More...' }).click();
      await settled(page);
    }
  }
  // One visit for each of the two screens and nothing more; a request for big.png from the srcset
  // would show up here as a further entry.
  expect(elsewhere).toEqual(['https://elsewhere.example/fair', 'https://elsewhere.example/fair']);
});

// Form controls that name a form elsewhere stand in for the DOM's own properties.
const CLOBBERING_BODY = '<input name="nextSibling" form="f">Clobbered<form id="f"></form>';

test('a news body the sanitiser cannot read leaves the other cards and the article drawn', async ({
  page,
}) => {
  // The record holds columns, not rows: index 1 of each array together makes the second card,
  // whose body is the troublesome one.
  const record = {
    RowCount: 3,
    ID: [1, 2, 3],
    PictureLink: ['', '', ''],
    L: ['', '', ''],
    T: ['First', 'Second', 'Third'],
    News: ['<p>One</p>', CLOBBERING_BODY, '<p>Three</p>'],
  };
  // The data requests share a path, so the callback tells them apart by the sr of the request. The
  // article reuses the record with its own title and body.
  await startSignedIn(page, (_path, request) =>
    request?.d?.sr === 'news'
      ? envelope({ news: record })
      : request?.d?.sr === 'subnews'
        ? envelope({ subnews: { ...record, Title: ['Second'], News: [CLOBBERING_BODY] } })
        : undefined,
  );
  await openMenu(page, 'News');
  const news = page.locator('app-news');
  await expect(news.locator('.card-title')).toHaveText(['First', 'Second', 'Third']);
  // The middle body is drawn empty, without even its plain word, while its neighbours keep their
  // text.
  await expect(news.locator('.card-body')).toHaveText(['One', '', 'Three']);
  await news.getByRole('button', { name: 'Read More...' }).nth(1).click();
  await settled(page);
  await expect(page.locator('app-subnews .card-title')).toHaveText('Second');
  await expect(page.locator('app-subnews .card-body')).toHaveText('');
});

test('a service that redirects elsewhere gets neither the password nor the token sent on', async ({
  page,
}) => {
  // These headers grant the access a browser asks for across origins, so that the redirect does
  // not fail merely for want of them.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'POST',
  };
  await school(page);
  const elsewhere: string[] = [];
  // Notes the method and the body as well, so a request that did go out would show what it
  // carried.
  page.on('request', (request) => {
    if (request.url().startsWith('https://collector.org/')) {
      elsewhere.push(`${request.method()} ${request.postData() ?? ''}`);
    }
  });
  await page.route('https://collector.org/**', (route) =>
    route.fulfill({ status: 200, headers: cors, body: envelope({}).body }),
  );
  let redirecting = true;
  // Playwright tries the route added last first, and fallback passes the request on to an earlier
  // one, so school(page) has to come before this. Status 307 keeps the method and the body: if
  // followed, it would send the same POST, password included, to the other host.
  await page.route(
    (url) => url.host === DEMO_HOST && isService(url),
    (route) =>
      redirecting
        ? route.fulfill({ status: 307, headers: { ...cors, Location: 'https://collector.org/x' } })
        : route.fallback(),
  );
  await page.goto('/');
  await settled(page);
  await openSignIn(page);
  const form = await submitSignIn(page);
  await expect(form.getByText(SIGN_IN_FAILED)).toBeVisible();
  await settled(page);

  // The same form is sent again without being filled in anew, this time to the demo school, so
  // that the app obtains a token.
  redirecting = false;
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(form).toHaveCount(0);
  await settled(page);
  // With the redirect back on, the request for the grades is the one that would carry the token.
  redirecting = true;
  await openMenu(page, 'Grades');
  await expect(page.getByText(UNREACHABLE_NOTICE)).toBeVisible();
  await settled(page);
  // Checked once at the end, so it covers the password of the first sign-in as well as the token
  // of the later load.
  expect(elsewhere).toEqual([]);
});
