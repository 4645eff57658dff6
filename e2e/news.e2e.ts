/*
 * Checks the news screen in three ways: opening an article from its card and coming back,
 * rendering hostile markup without running it, and laying out a table wider than its card. The
 * first test uses the demo school's own news, while the other two answer the news request with a
 * single made-up card. Pictures under the demo news address are answered from a local file in each
 * test, through a route set before the app opens.
 */
import { readFileSync } from 'node:fs';
import { DATA_PATH } from '../src/app/school-service/wire';
import { openMenu } from './support/menu';
import { dataRequests, envelope, expect, oneNewsCard, startSignedIn, test } from './support/school';
import { settled } from './support/sign-in';
import { NO_INFORMATION } from './support/texts';

/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * must be started from the project's root.
 */
const PICTURE = readFileSync('public/assets/imgs/-new.png');

test.beforeEach(async ({ page }) => {
  // The demo's pictures live on the school's site: answered here, nothing leaves the machine.
  await page.route('https://www.demo.org/news/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }),
  );
});

test('"Read More..." on the third card opens that article with its ID as lid', async ({ page }) => {
  const sent = await startSignedIn(page);
  await openMenu(page, 'News');
  const cards = page.locator('app-news .card');
  await expect(cards).toHaveCount(4);
  await expect(cards.first().locator('img')).toHaveAttribute(
    'src',
    'https://www.demo.org/news/spring-fair.jpg',
  );
  // The third article has no picture, so its card must leave the image out altogether.
  await expect(cards.nth(2).locator('img')).toHaveCount(0);
  await cards.nth(2).getByText('Read More...').click();
  const article = page.locator('app-subnews');
  await expect(article.locator('.card-title')).toHaveText('Early Dismissal on Friday');
  await settled(page);
  const subnews = dataRequests(sent).filter((d) => d.sr === 'subnews');
  // The third ID is the text "503": it is sent as a text, not a number.
  expect(subnews).toEqual([{ t: expect.any(String), sr: 'subnews', lid: '503' }]);
  await expect(article.getByText(NO_INFORMATION)).toHaveCount(0);
  await article.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-subnews')).toHaveCount(0);
  await settled(page);
  // The list is requested once on opening and once more on coming back from the article.
  expect(dataRequests(sent).filter((d) => d.sr === 'news')).toHaveLength(2);
});

/**
 * Angular's sanitiser parses a text in an inert document before it strips the handler; the
 * browser reports (and blocks) the handler it meets there, one report per parse. Those reports
 * are expected for hostile text; any other policy report or page error still fails the test.
 */
const hostile = test.extend({
  expectedReports: /inline event handler|violation: script-src-attr inline/i,
});

hostile(
  'a news text with a script, an event handler and a javascript: link runs none of them',
  async ({ page }) => {
    // Each route to running code sets its own number, so a failure shows which one ran: 1 for the
    // script, 2 for the handler, 3 for the link.
    const body =
      '<p>Safe <b>text</b></p><script>window.__xss=1</script><img src=x onerror="window.__xss=2">' +
      '<a href="javascript:window.__xss=3">x</a>';
    await startSignedIn(page, oneNewsCard(body));
    await openMenu(page, 'News');
    const card = page.locator('app-news .card');
    // Waiting for the bold text shows that the markup has been rendered. The checks for absent
    // elements would otherwise pass on a card not yet filled.
    await expect(card.locator('b')).toHaveText('text');
    // The sanitiser itself removed them: the page's policy is only a second line.
    await expect(page.locator('[onerror]')).toHaveCount(0);
    await expect(page.locator('app-news script')).toHaveCount(0);
    await expect(card.locator('a')).not.toHaveAttribute('href', /^javascript:/);
    const url = page.url();
    // The link is tapped before the flag is read, because its code could run only on a tap.
    await card.getByText('x', { exact: true }).click();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  },
);

test('a table wider than its card scrolls within the card; the picture takes the card corners', async ({
  page,
}) => {
  // Six cells that may not wrap put 168 characters on one line, which forces the table to be wider
  // than the card.
  const stops = '<td nowrap>Main Street and Fifth Avenue</td>'.repeat(6);
  const wide = `<p>Bus times</p><table><tr>${stops}</tr></table>`;
  await startSignedIn(page, (path, body) =>
    path === DATA_PATH && body?.d?.sr === 'news'
      ? envelope({
          news: {
            RowCount: 1,
            index: [0],
            ID: [7],
            PictureLink: ['https://www.demo.org/news/bus.jpg'],
            L: ['https://www.demo.org/news/'],
            T: ['New bus routes'],
            News: [wide],
          },
        })
      : undefined,
  );
  await openMenu(page, 'News');
  const card = page.locator('app-news .card');
  await expect(card.locator('table')).toBeVisible();
  // All measurements are taken in one call, so they describe the same layout. A scrolling table's
  // overflow counts in `scrollWidth` but not in its bounding box, which is why `within` and
  // `tableScrolls` can both be true.
  const layout = await card.evaluate((el) => {
    const table = el.querySelector('table')!;
    const picture = el.querySelector('img')!;
    const scroller = el.closest('.content')!;
    const box = el.getBoundingClientRect();
    const cell = table.getBoundingClientRect();
    const corner = (e: Element) => getComputedStyle(e).borderTopLeftRadius;
    return {
      within: cell.left >= box.left && cell.right <= box.right && box.right <= innerWidth,
      tableScrolls: table.scrollWidth > table.clientWidth,
      listScrollsSideways: scroller.scrollWidth > scroller.clientWidth,
      corners: [corner(picture), corner(el)],
    };
  });
  expect(layout.within).toBe(true);
  expect(layout.tableScrolls).toBe(true);
  expect(layout.listScrollsSideways).toBe(false);
  expect(layout.corners[0]).toBe(layout.corners[1]);
  // Equal corners would also be found if neither were rounded, so zero is ruled out separately.
  expect(layout.corners[0]).not.toBe('0px');
});
