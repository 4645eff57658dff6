/*
 * Browser tests of the app's frame: starting with and without an account, the daily logs, the side
 * menu, sign-in, the notices of failed loads, and what the browser and the build hold. The page
 * tests start through startSignedIn or startSignedOut, whose optional callback can answer a
 * request by its path in place of the demo school. Both hand back a list of requests that keeps
 * growing, so a test notes its length before an action and compares afterwards. Flags read inside
 * the callback switch failures on and off during a test, and must be set before the action they
 * are meant for. The build check alone opens no page and reads files from disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readableOn } from '../src/app/content/contrast';
import { DARK_ITEM_SHADE } from '../src/app/content/school-colour';
import { DATA_PATH, SIGN_IN_PATH } from '../src/app/school-service/wire';
import { ACCOUNTS_SCREEN, MENU_SCREENS } from '../src/pages/screens';
import { expectMenuClosed, openMenu, openSideMenu, tapMenuControl } from './support/menu';
import {
  DEMO_LOGINS,
  computedColour,
  darkScheme,
  dataRequests,
  envelope,
  expect,
  startSignedIn,
  startSignedOut,
  test,
} from './support/school';
import { openSignIn, settled, signIn, submitSignIn } from './support/sign-in';
import { storedValues } from './support/stored';
import {
  NO_INFORMATION,
  OFFLINE_NOTICE,
  SIGN_IN_FAILED,
  UNREACHABLE_NOTICE,
  UNREADABLE_NOTICE,
} from './support/texts';

test("a log message is drawn in the school's colour for the scheme, one with none in the row's own", async ({
  page,
}) => {
  await startSignedIn(page);
  const message = (text: string) => page.locator('app-daily-logs .message', { hasText: text });
  const sent = '#c62828';
  // A light scheme expects the colour just as sent, a dark one what readableOn makes of it against
  // DARK_ITEM_SHADE. toHaveCSS compares computed values, so #c62828 has to be given in the form
  // rgb(198, 40, 40).
  const rgb = computedColour(darkScheme() ? readableOn(sent, DARK_ITEM_SHADE)! : sent);
  await expect(message('marked tardy')).toHaveCSS('color', rgb);
  // The row's own colour is read from the message's parent on the live page, so the test holds in
  // either scheme. The last check is needed as well: if the row happened to have the school's
  // colour, the two colour checks could not tell the cases apart.
  const own = await message('Picture retake').evaluate(
    (e) => getComputedStyle(e.parentElement!).color,
  );
  await expect(message('Picture retake')).toHaveCSS('color', own);
  expect(own).not.toBe(rgb);
});

test('a new user signs in to the demo school and sees the daily logs', async ({ page }) => {
  const sent = await startSignedOut(page);
  // The button and the empty text must be seen first. Otherwise the counts of 0 after sign-in
  // could be true from the start and would show no change.
  await expect(page.getByRole('button', { name: 'Add Account' })).toBeVisible();
  await expect(page.getByText(NO_INFORMATION)).toBeVisible();
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Add Account' })).toHaveCount(0);
  await expect(page.locator('app-daily-logs .row').first()).toBeVisible();
  await expect(page.getByText(NO_INFORMATION)).toHaveCount(0);
  // find gives undefined when no sign-in was sent, and the comparison then fails. toEqual also
  // fails on an added field, so the body is exactly a user name and a password inside d.
  const login = sent.find((r) => r.path === SIGN_IN_PATH);
  expect(login?.body).toEqual({ d: { u: DEMO_LOGINS[0].username, p: DEMO_LOGINS[0].password } });
  // With no account the site name is empty, which names no host: nothing is sent then.
  expect(dataRequests(sent).map((d) => d.sr)).toEqual(['logs']);
});

test('a start with an account asks for the daily logs once, and a failed start offers "Retry"', async ({
  page,
}) => {
  // The callback reads this variable at each request, so changing it steers later requests without
  // a new route. Returning undefined leaves the answer to the demo school.
  let fail = false;
  const sent = await startSignedIn(page, (path) =>
    fail && path === DATA_PATH ? 'abort' : undefined,
  );
  const logs = page.locator('app-daily-logs .message');
  // Gives back a function, not a list, because requests may still arrive after the action has
  // returned. Each call slices the list again: with 2 requests noted before, it shows those from
  // index 2 on.
  const since = async (reload: () => Promise<unknown>) => {
    const before = dataRequests(sent).length;
    await reload();
    return () => dataRequests(sent).slice(before);
  };
  let asked = await since(() => page.reload());
  await expect(logs.first()).toBeVisible();
  await settled(page);
  // The token's value is not known beforehand, so it is taken from the last request. The
  // comparison then pins that one request went out, with a token, the name logs and no other
  // field.
  const token = dataRequests(sent).at(-1)?.t;
  expect(asked()).toEqual([{ t: token, sr: 'logs' }]);
  // The reply went to that showing only: the next showing asks again.
  asked = await since(() => openMenu(page, 'Daily Logs'));
  await expect.poll(() => asked().length).toBe(1);

  // From here the reload starts the app with its account in place, but the data request is
  // aborted.
  fail = true;
  asked = await since(() => page.reload());
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(UNREACHABLE_NOTICE);
  await expect(logs).toHaveCount(0);
  // Must come before the click, or the request made by "Retry" would be aborted too.
  fail = false;
  await toast.getByRole('button', { name: 'Retry' }).click();
  await expect(logs.first()).toBeVisible();
  // The aborted request counts as well: the first entry is the failed start, the second the retry.
  expect(asked().map((d) => d.sr)).toEqual(['logs', 'logs']);
});

test('the menu lists Accounts first, then the eleven screens with their images', async ({
  page,
}) => {
  await startSignedOut(page);
  await tapMenuControl(page);
  const entries = page.locator('ion-menu .menu-entry');
  // Given an array, toHaveText demands the same number of entries in the same order, so a missing,
  // added or moved entry fails.
  await expect(entries).toHaveText(['Accounts', ...MENU_SCREENS.map((row) => row.title)]);
  const images = page.locator('ion-menu .menu-entry img');
  expect(await images.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
    ACCOUNTS_SCREEN.image,
    ...MENU_SCREENS.map((row) => row.image),
  ]);
  // naturalWidth stays 0 until a picture has loaded, and also if it cannot load, hence the
  // polling. every would be true for an empty list, but the comparison above has already shown
  // that the images are there.
  await expect
    .poll(() =>
      images.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth >= 64)),
    )
    .toBe(true);
});

test('choosing the entry of the screen shown creates it anew: one new request, no back control', async ({
  page,
}) => {
  const sent = await startSignedIn(page);
  const before = dataRequests(sent).length;
  await openMenu(page, 'Daily Logs');
  // The request follows the tap with some delay, so the count is polled. A plain expect would look
  // once and could be too early.
  await expect.poll(() => dataRequests(sent).length).toBe(before + 1);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.locator('app-daily-logs')).toHaveCount(1);
});

test('an entry tapped while the menu still slides in closes the menu and shows its screen', async ({
  page,
}) => {
  await startSignedOut(page);
  // The click that follows is dispatched straight to the element. Playwright's click() would first
  // wait until the entry had stopped moving, and the case tested here would never arise.
  await tapMenuControl(page);
  // At once, as a quick finger does: Ionic is still animating the menu open.
  await page.locator('ion-menu .menu-entry', { hasText: 'Grades' }).dispatchEvent('click');
  await expect(page.locator('app-grades')).toHaveCount(1);
  await expectMenuClosed(page);
  await expect(page.locator('app-grades .bar-title')).toBeFocused();
});

test('a finger tapping an entry opens its screen once; a key opens an entry too', async ({
  page,
}) => {
  const sent = await startSignedIn(page);
  const entry = (title: string) => page.locator('ion-menu .menu-entry', { hasText: title });
  // Runs one way of choosing an entry, given as act, between the same checks. The count is taken
  // once the menu is open, just before act, and compared only after settled, so that a late second
  // request would still be noticed. A single page under #main shows that the new screen replaced
  // the old one.
  const openWith = async (title: string, act: () => Promise<void>) => {
    await expectMenuClosed(page);
    await openSideMenu(page);
    const before = dataRequests(sent).length;
    await act();
    await expect(page.locator('#main > .ion-page')).toHaveCount(1);
    await expectMenuClosed(page);
    await settled(page);
    // The tap's own click, which comes after the screen has been made, makes no second one.
    expect(dataRequests(sent).length).toBe(before + 1);
  };

  await openWith('Homework', async () => {
    // boundingBox gives null for an element that is not visible; openWith has opened the menu by
    // then. The tap goes to the middle: an entry at x 0, y 96, 300 wide and 48 high is hit at 150,
    // 120.
    const box = (await entry('Homework').boundingBox())!;
    // The counter sits on the page's window and is read back after the tap. Listening on window in
    // the capture phase counts a click before a handler further down could stop it.
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      addEventListener('click', () => w.clicks++, true);
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  });
  await expect(page.locator('app-hw')).toHaveCount(1);
  // Taken as the finger lifted, the tap leaves the browser no click to make of it; focus still
  // moves to the new screen.
  expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
  await expect(page.locator('app-hw .bar-title')).toBeFocused();

  await openWith('Calendar', async () => {
    await entry('Calendar').focus();
    await page.keyboard.press('Enter');
  });
  await expect(page.locator('app-calendar')).toHaveCount(1);
});

test('pulling the list down with a finger loads the screen again; a short pull does not', async ({
  page,
}) => {
  const sent = await startSignedIn(page);
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Moves one finger down from y 200 in steps of 20 pixels, then lifts it; the empty list of
  // points means no finger is left. drag(60) stops at 260, drag(300) at 500. The steps matter,
  // since a pull is recognised from its moves.
  const drag = async (distance: number) => {
    const point = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
    for (let y = 200; y <= 200 + distance; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const before = dataRequests(sent).length;
  await drag(60);
  // Gives a request wrongly caused by the short pull time to show up; without the wait it would be
  // counted for the long pull instead.
  await settled(page);
  expect(dataRequests(sent).length).toBe(before);
  await drag(300);
  await expect.poll(() => dataRequests(sent).length).toBe(before + 1);
  expect(dataRequests(sent).at(-1)?.sr).toBe('logs');
  await settled(page);
  await expect(page.locator('app-daily-logs .row.item-row').first()).toBeVisible();
});

test('a refused sign-in shows the service message and keeps the fields', async ({ page }) => {
  await startSignedOut(page);
  await expect(page.getByRole('button', { name: 'Add Account' })).toHaveCount(1);
  const form = await openSignIn(page);
  await expect(form.getByRole('button', { name: 'Back' })).toBeVisible();
  // Keeps the demo user name and replaces only the password, so the service itself has to refuse.
  await submitSignIn(page, { ...DEMO_LOGINS[0], password: 'wrong' });
  await expect(form.getByText('Invalid username or password.')).toBeVisible();
  await settled(page);
  await expect(form.getByLabel('Username')).toHaveValue('maya');
  // fill replaces the kept name with a single letter. The next press must give the form's own
  // message instead of the service's.
  await form.getByLabel('Username').fill('m');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(form.getByText('All fields are required')).toBeVisible();
  // The back control closes sign-in; the screen below loads again.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-login')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Account' })).toBeVisible();
});

test('with no network the fixed failure text shows and nothing is stored', async ({ page }) => {
  // This callback ignores the path, so the sign-in request fails along with the data requests.
  await startSignedOut(page, () => 'abort');
  await expect(page.getByRole('button', { name: 'Add Account' })).toHaveCount(1);
  await openSignIn(page);
  const form = await submitSignIn(page);
  await expect(form.getByText(SIGN_IN_FAILED)).toBeVisible();
  await settled(page);
  await form.getByRole('button', { name: 'Back' }).click();
  await openMenu(page, 'Accounts');
  // The accounts screen without a radio button shows that the failed sign-in added no account.
  await expect(page.locator('app-accounts ion-radio')).toHaveCount(0);
});

test('a failed load while signed in keeps the screen and says the service could not be reached', async ({
  page,
}) => {
  let offline = false;
  await startSignedIn(page, (path) => (offline && path === DATA_PATH ? 'abort' : undefined));
  await openMenu(page, 'Grades');
  await settled(page);
  const grades = page.locator('app-grades');
  // The texts are kept for comparison after the failed reload. The check for 'A-' makes sure the
  // grid was filled by then, since two empty grids would match as well.
  const texts = await grades.locator('.grades').allTextContents();
  expect(texts.join('')).toContain('A-');
  await grades
    .getByRole('button', { name: /quarter 1 grade/ })
    .first()
    .click();
  await settled(page);
  // Back reloads the grades, and that load fails: they stay as they were.
  offline = true;
  await page.locator('app-subgrade .back-control').click();
  await expect(page.getByText(UNREACHABLE_NOTICE)).toBeVisible();
  // The comparison waits until the failed load is over; made earlier, it could pass before the
  // failure had any chance to clear the grid.
  await settled(page);
  await expect(grades.locator('.grades')).toHaveText(texts);
  await expect(page.locator('.menu-control:visible')).toBeVisible();
});

test('a reply the app cannot read says so, offline says so, and "Retry" loads the screen again', async ({
  page,
}) => {
  // Three cases: undefined lets the demo school answer, 'abort' breaks the connection, and
  // 'unreadable' sends a page of HTML with status 200, so only the body tells that something is
  // wrong.
  let answer: 'unreadable' | 'abort' | undefined;
  const sent = await startSignedIn(page, (path) => {
    if (path !== DATA_PATH || answer === undefined) return undefined;
    return answer === 'abort' ? 'abort' : { status: 200, body: '<html>Maintenance</html>' };
  });
  answer = 'unreadable';
  await openMenu(page, 'Daily Logs');
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(UNREADABLE_NOTICE);
  // Cleared before "Retry" is pressed, so that the new request gets a proper answer. The count is
  // taken after the unreadable reply, so it goes up by the retry alone.
  answer = undefined;
  const before = dataRequests(sent).length;
  await toast.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => dataRequests(sent).length).toBe(before + 1);
  await settled(page);
  await expect(page.locator('app-daily-logs .row').first()).toBeVisible();

  // The data request is aborted just as for an unreachable service, but with the browser offline a
  // different notice is expected.
  await page.context().setOffline(true);
  answer = 'abort';
  // A screen already loaded, so that no code has to be fetched while offline.
  await openMenu(page, 'Daily Logs');
  // An earlier toast may still be on the page, and the check accepts only one element, so the last
  // one is taken.
  await expect(page.locator('ion-toast').last()).toContainText(OFFLINE_NOTICE);
  await page.context().setOffline(false);
});

test('after sign-in no token or password is readable where the browser keeps data, nor in the console', async ({
  page,
}) => {
  // Both listeners are set before the start, because the token arrives with the sign-in reply and
  // nothing logged earlier would be caught.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  let token = '';
  page.on('response', async (r) => {
    // The reply is JSON within JSON: d is itself a string and is parsed a second time to reach
    // token_access.
    if (new URL(r.url()).pathname === SIGN_IN_PATH)
      token = JSON.parse(JSON.parse(await r.text()).d).token_access;
  });
  await startSignedIn(page);
  await openMenu(page, 'Accounts');
  // Shows that the listener really caught a token. The searches below would mean nothing without
  // one.
  expect(token.length).toBeGreaterThan(8);
  const kept = await storedValues(page);
  // The stored data must not hold the user's name either; the console check below covers only the
  // token and the password.
  for (const secret of [token, DEMO_LOGINS[0].password, DEMO_LOGINS[0].name])
    expect(kept).not.toContain(secret);
  for (const secret of [token, DEMO_LOGINS[0].password])
    expect(logs.join('\n')).not.toContain(secret);
});

test('the production build carries no demo school', () => {
  // Needs a finished build: readdirSync throws if the folder does not exist. The default is
  // relative to the directory the tests run in.
  const www = process.env['E2E_WWW'] ?? 'www';
  // The recursive listing gives paths relative to the folder, which is why join puts it back in
  // front when reading. The filter keeps text files and leaves pictures out.
  const files = readdirSync(www, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(js|html|css)$/.test(f),
  );
  // A search through no files at all would find nothing and pass, so a minimum is demanded first.
  expect(files.length).toBeGreaterThan(3);
  const all = files.map((f) => readFileSync(join(www, f), 'utf8')).join('\n');
  for (const login of DEMO_LOGINS) {
    expect(all).not.toContain(login.name);
    // The password is looked for with its double quotes, as a string in the code, so the same
    // letters inside other text do not count.
    expect(all).not.toContain(`"${login.password}"`);
  }
  expect(all).not.toContain('demo.org');
});

test('an inner reply with records the screen does not know is ignored', async ({ page }) => {
  await startSignedOut(page, (path) =>
    path === DATA_PATH ? envelope({ other: { RowCount: 5 } }) : undefined,
  );
  await expect(page.getByText(NO_INFORMATION)).toBeVisible();
});
