/*
 * Checks what keyboard and screen reader users get from failure notices, sign-in errors, landmarks
 * and headings. The notice tests share `failingLater`, which signs in normally and then lets the
 * test switch data requests between working and failing. `countDismissals` and `tabTo` observe the
 * notice from inside the page, and `noticeContrast` works out its colour contrast there. Notices
 * are looked up across the whole page, so a test restores the service before leaving a screen when
 * it needs to see the old notice go.
 */
import type { Page } from '@playwright/test';
import { DATA_PATH, SIGN_IN_PATH } from '../src/app/school-service/wire';
import { openMenu, openSideMenu } from './support/menu';
import { expect, school, test } from './support/school';
import { openSignIn, settled, signIn, submitSignIn } from './support/sign-in';
import { structure } from './support/structure';
import { MENU_TITLES } from './support/texts';

const UNREACHABLE_NOTICE = "The school's service could not be reached. Please try again later.";
const SIGN_IN_FAILED =
  'You typed wrong Website or there is a connection problem. Please check back later.';

/** Signed in, with a switch that makes every data request fail to reach the service. */
async function failingLater(page: Page): Promise<{ fail: (on: boolean) => void }> {
  // The handler reads this variable at each request, so a flip takes effect from the next one
  // without a new route. It starts off and concerns the data path alone, which lets sign-in
  // succeed first.
  let failing = false;
  await school(page, (path) => (failing && path === DATA_PATH ? 'abort' : undefined));
  await page.goto('/');
  await settled(page);
  await signIn(page);
  return { fail: (on) => (failing = on) };
}

/** Counts, in the page, the failure notices that have started to go. */
async function countDismissals(page: Page): Promise<() => Promise<number>> {
  // The listener must be in place before the notice under test appears. It counts the start of a
  // dismissal, so a notice that left and was replaced by an identical one is still noticed. The
  // counter lives on `window` and would be lost if the page were loaded again.
  await page.evaluate(() => {
    const w = window as unknown as { noticesGone: number };
    w.noticesGone = 0;
    document.addEventListener('ionToastWillDismiss', () => w.noticesGone++);
  });
  return () => page.evaluate(() => (window as unknown as { noticesGone: number }).noticesGone);
}

/** Presses Tab until `target` has focus, at most `limit` times; true when it got there. */
async function tabTo(
  page: Page,
  target: ReturnType<Page['locator']>,
  limit = 60,
): Promise<boolean> {
  // The notice's buttons sit in a shadow root. While one has focus, the document's own active
  // element is the host, so the root's active element is compared instead; a target outside a
  // shadow root would give false. Tab is pressed before the first look, so focus should start
  // somewhere ahead of the target. The limit ends the loop if focus just circles.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (
      await target.evaluate(
        (e) =>
          e.getRootNode() instanceof ShadowRoot &&
          (e.getRootNode() as ShadowRoot).activeElement === e,
      )
    )
      return true;
  }
  return false;
}

/**
 * In the page: the contrast of the notice's message, "Retry" and close icon over the notice's
 * own (opaque) background.
 */
function noticeContrast(): { message: number; retry: number; close: number } {
  const root = document.querySelector('ion-toast')!.shadowRoot!;
  // "rgb(255, 204, 0)" becomes [255, 204, 0]. A fourth number, the alpha, is dropped, so the
  // result holds for opaque colours.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  // This is WCAG's relative luminance: channels are scaled to 0–1, made linear and weighted,
  // giving 1 for white and 0 for black. White on black is then 1.05 / 0.05 = 21, while the grey
  // rgb(119, 119, 119) on white comes to 4.48, just short of the 4.5 asked of text.
  const luminance = (c: number[]) => {
    const [r, g, b] = c
      .map((v) => v / 255)
      .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ground = luminance(
    rgb(getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor),
  );
  const ratio = (e: Element) => {
    // Sorting puts the lighter value on top, so the ratio is at least 1 whether the text is light
    // on dark or dark on light.
    const [light, dark] = [luminance(rgb(getComputedStyle(e).color)), ground].sort((a, b) => b - a);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  };
  // The buttons are told apart by their order in the notice: "Retry" first, close second.
  const [retry, close] = root.querySelectorAll('button');
  return {
    message: ratio(root.querySelector('.toast-message')!),
    retry: ratio(retry),
    close: ratio(close.querySelector('ion-icon')!),
  };
}

test.describe('the failure notice', () => {
  test('stays until closed, is in the tab order and the accessibility tree, and its close control dismisses it', async ({
    page,
  }) => {
    // The clock is replaced before the app loads, so that timers the app sets are on it and
    // `runFor` can move them a minute ahead without a real wait.
    await page.clock.install();
    const service = await failingLater(page);
    const gone = await countDismissals(page);
    service.fail(true);
    await openMenu(page, 'Grades');
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText(UNREACHABLE_NOTICE);
    // A minute on the page's clock: a notice on a timer would have gone by then.
    await page.clock.runFor(60_000);
    expect(await gone()).toBe(0);
    await expect(notice).toBeVisible();
    const contrast = await page.evaluate(noticeContrast);
    expect(contrast.message, 'message').toBeGreaterThanOrEqual(4.5);
    expect(contrast.retry, '"Retry"').toBeGreaterThanOrEqual(4.5);
    expect(contrast.close, 'close icon').toBeGreaterThanOrEqual(3);
    // A screen reader's swipe meets its text and both controls.
    await expect(notice).toMatchAriaSnapshot(`
      - status: ${UNREACHABLE_NOTICE}
      - button "Retry"
      - button "Close"
    `);

    const retry = notice.getByRole('button', { name: 'Retry' });
    const close = notice.getByRole('button', { name: 'Close' });
    // Finger-sized: 48 px on Android, 44 on iOS.
    const least = test.info().project.name === 'iphone' ? 44 : 48;
    for (const control of [retry, close]) {
      const box = (await control.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(least);
    }
    // Focus is placed on the title to give Tab a known starting point. It is also where focus must
    // return once the notice has been closed.
    await page.locator('app-grades .bar-title').focus();
    expect(await tabTo(page, retry), 'Tab reaches "Retry"').toBe(true);
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    expect(await gone(), 'no notice went by itself meanwhile').toBe(0);
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    expect(await gone()).toBe(1);
    // Focus does not fall to the page's body with the notice.
    await expect(page.locator('app-grades .bar-title')).toBeFocused();
  });

  test('"Retry" reached by keyboard loads the screen again; the notice goes when its screen is left', async ({
    page,
  }) => {
    const service = await failingLater(page);
    service.fail(true);
    await openMenu(page, 'Daily Logs');
    const notice = page.locator('ion-toast');
    const retry = notice.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // The service works again before "Retry" is pressed, so the reload can succeed and bring rows
    // instead of another notice.
    service.fail(false);
    await page.locator('app-daily-logs .bar-title').focus();
    expect(await tabTo(page, retry)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await settled(page);
    await expect(page.locator('app-daily-logs .row').first()).toBeVisible();
    await expect(page.locator('app-daily-logs .bar-title')).toBeFocused();

    service.fail(true);
    await openMenu(page, 'Calendar');
    await expect(notice).toContainText(UNREACHABLE_NOTICE);
    // Contacts must load without failing. Otherwise it would raise a notice of its own, and the
    // count of zero at the end could not tell whether Calendar's had gone.
    service.fail(false);
    // The side menu, over the screen, hides the screen's notice: it covers none of the entries.
    await openSideMenu(page);
    await expect(notice).toBeHidden();
    // The pattern covers the entry's whole text, so an entry that merely contains the word is not
    // picked.
    await page.locator('ion-menu .menu-entry', { hasText: /^\s*Contacts\s*$/ }).click();
    await expect(page.locator('app-contacts')).toHaveCount(1);
    await settled(page);
    await expect(notice).toHaveCount(0);
  });
});

test('a notice over a list leaves room to scroll its last row out from under it', async ({
  page,
}) => {
  // A short screen, so that the cards run past its foot.
  await page.setViewportSize({ width: page.viewportSize()!.width, height: 480 });
  const service = await failingLater(page);
  await openMenu(page, 'News');
  await page
    .locator('app-news')
    .getByRole('button', { name: /^Read More/ })
    .first()
    .click();
  await expect(page.locator('app-subnews')).toHaveCount(1);
  await settled(page);
  // Back shows the news again, and its reload fails: the cards stay, under a notice.
  service.fail(true);
  await page.locator('app-subnews .back-control').click();
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText(UNREACHABLE_NOTICE);
  await expect(page.locator('app-subnews')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Each attempt scrolls to the end again, since the room below the list may be added after
        // the notice appears. With the notice's top at 400 px, the last "Read More..." must end at
        // 400 or higher.
        const list = document.querySelector('app-news main')!;
        list.scrollTop = list.scrollHeight;
        const last = [...list.querySelectorAll('.read-more')].at(-1)!.getBoundingClientRect();
        const top = document
          .querySelector('ion-toast')!
          .shadowRoot!.querySelector('.toast-wrapper')!
          .getBoundingClientRect().top;
        // The list must really overflow, or the check would pass without showing that scrolling
        // helps.
        return list.scrollHeight > list.clientHeight && last.bottom <= top;
      }),
    )
    .toBe(true);
});

test('a sign-in failure is told anew each time, also when it says the same as the last', async ({
  page,
}) => {
  await school(page, (path) => (path === SIGN_IN_PATH ? 'abort' : undefined));
  await page.goto('/');
  await settled(page);
  const alert = (await openSignIn(page)).getByRole('alert');
  // What a screen reader announces of a live region: the texts added to it.
  await alert.evaluate((region) => {
    // The observer records texts as they are added inside the region, in order. It is tied to this
    // one element, so the region has to stay in the page from one failure to the next for its
    // messages to be heard.
    const w = window as unknown as { told: string[] };
    w.told = [];
    new MutationObserver((records) =>
      records.forEach((r) =>
        r.addedNodes.forEach((n) => {
          const said = n.textContent?.trim();
          if (said) w.told.push(said);
        }),
      ),
    ).observe(region, { childList: true, subtree: true });
  });
  const told = () => page.evaluate(() => (window as unknown as { told: string[] }).told);
  const form = await submitSignIn(page);
  await expect.poll(told).toEqual([SIGN_IN_FAILED]);
  // The overlay marks the attempt still under way; the second press waits until it has gone.
  await expect(page.locator('.wait-overlay')).toHaveCount(0);
  await form.getByRole('button', { name: 'Sign In' }).click();
  // The list grows with each announcement. A region whose text was left untouched would look right
  // on screen, but only one entry would be recorded here.
  await expect.poll(told).toEqual([SIGN_IN_FAILED, SIGN_IN_FAILED]);
  await expect(alert).toHaveText(SIGN_IN_FAILED);
  await form.getByLabel('Username').fill('x');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(told).toEqual([SIGN_IN_FAILED, SIGN_IN_FAILED, 'All fields are required']);
});

test('each "Read More..." is named by its card\'s title', async ({ page }) => {
  await school(page);
  await page.goto('/');
  await settled(page);
  await signIn(page);
  await openMenu(page, 'News');
  // `allTextContents` reads what is there without waiting. The length check below catches a read
  // that came too early, which would otherwise leave the loop with nothing to compare.
  const titles = await page.locator('app-news .card-title').allTextContents();
  expect(titles.length).toBeGreaterThan(1);
  const more = page.locator('app-news').getByRole('button', { name: /^Read More\.\.\./ });
  await expect(more).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) {
    await expect(more.nth(i)).toHaveText('Read More...');
    // The visible words are the same on every card, so the title in the accessible name is what
    // tells the buttons apart in a screen reader's list.
    await expect(more.nth(i)).toHaveAccessibleName(`Read More... ${title.trim()}`);
  }
});

test('every data screen is one main landmark named by its title', async ({ page }) => {
  await school(page);
  await page.goto('/');
  await settled(page);
  await signIn(page);
  for (const title of MENU_TITLES) {
    if (title !== MENU_TITLES[0]) await openMenu(page, title);
    const shown = page.locator('#main > [data-nav="shown"]');
    // The expected name is read from the bar of the shown screen, so the landmark is compared with
    // the title the user sees, not with the menu's wording.
    const heading = (await shown.locator('.bar-title').textContent())!.trim();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveAccessibleName(heading);
    expect((await structure(page)).mains, title).toEqual([heading]);
  }
});

test('the accounts screen names its list and keeps a heading once every account is removed', async ({
  page,
}) => {
  await school(page);
  await page.goto('/');
  await settled(page);
  await signIn(page);
  await openMenu(page, 'Accounts');
  const screen = page.locator('app-accounts');
  await expect(screen.getByRole('radiogroup', { name: 'Accounts' })).toBeVisible();
  await expect(page.getByRole('main', { name: 'Accounts' })).toHaveCount(1);
  await screen.getByRole('button', { name: 'Remove All Accounts' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(screen.getByRole('radio')).toHaveCount(0);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Accounts');
  // The visible title stays blank.
  await expect(screen.locator('.bar-title')).toHaveCount(0);
  // The first heading found is still of level 1, although no title is drawn in the bar.
  expect((await structure(page)).levels[0]).toBe(1);
});
