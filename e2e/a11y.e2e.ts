/*
 * Checks how the demo school's screens hold up for people using a screen reader, large text or a
 * phone held sideways. The `SCREENS` table pairs a name with the steps that open that screen, and
 * two loops turn it into tests: one for accessibility and structure, one for doubled text size.
 * `textLayout` and `underInsets` run inside the page and return descriptions of what is wrong, so
 * an empty list means a pass and a failure names the element. The remaining tests cover headings,
 * dialogs, control names and sizes, theme colours and focus.
 */
import type { Page } from '@playwright/test';
import { DARK_PALETTE, PALETTE } from '../src/testing/palette';
import { expectAccessible } from './support/axe';
import { expectMenuClosed, openMenu, openSideMenu } from './support/menu';
import { DEMO_LOGINS, expect, startSignedIn, startSignedOut, still, test } from './support/school';
import { settled } from './support/sign-in';
import { MENU_TITLES, NO_INFORMATION } from './support/texts';
import { expectStructured } from './support/structure';

/** Signed in on a Wednesday, so that the schedule shows a day's rows whatever day it is. */
async function signedIn(page: Page): Promise<void> {
  // The date is set before the app loads, so its first render already sees it. A fixed time
  // freezes what `Date` returns but leaves timers running, so animations and delays still finish.
  await page.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
  await startSignedIn(page);
}

/**
 * The element is awaited before `settled`, so that the wait for rest cannot end before the screen
 * has been added at all.
 */
async function pushed(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toHaveCount(1);
  await settled(page);
}

/** The menu's entries past the start screen, which is shown on sign-in. */
const MENU_ENTRIES = [...MENU_TITLES.slice(1), 'Accounts'];

/** Every screen on the demo school after sign-in, each opened the way a user opens it. */
const SCREENS: [name: string, open: (page: Page) => Promise<void>][] = [
  [MENU_TITLES[0], async () => undefined],
  ...MENU_ENTRIES.map((title): [string, (page: Page) => Promise<void>] => [
    title,
    (page) => openMenu(page, title),
  ]),
  [
    'Grade details',
    async (page) => {
      await openMenu(page, 'Grades');
      await page.locator('app-grades button.grade').first().click();
      await pushed(page, 'app-subgrade');
    },
  ],
  [
    'News article',
    async (page) => {
      await openMenu(page, 'News');
      await page.locator('app-news').getByText('Read More...').first().click();
      await pushed(page, 'app-subnews');
    },
  ],
  [
    'Login',
    async (page) => {
      await openMenu(page, 'Accounts');
      await page.locator('app-accounts').getByRole('button', { name: 'Add Account' }).click();
      await pushed(page, 'app-login');
    },
  ],
];

// The tests are created while the file loads, one per row, and the row's name becomes part of the
// title, so two rows must not share a name.
for (const [name, open] of SCREENS) {
  test(`${name} has no serious accessibility fault`, async ({ page }) => {
    await signedIn(page);
    await open(page);
    await expectAccessible(page, name);
    await expectStructured(page, name);
  });
}

test('a screen reader can move from section to section by heading', async ({ page }) => {
  await signedIn(page);
  const headings = (screen: string, level: number) =>
    page.locator(screen).getByRole('heading', { level });
  await openMenu(page, 'Payments');
  await settled(page);
  await expect(headings('app-payments', 2)).toHaveText(['Account Summary', 'Account Details']);
  await expect(headings('app-payments', 3)).toHaveText([
    /Your Credit|Please Pay/,
    'Deposit Details',
    'Charge Details',
  ]);
  await openMenu(page, 'Homework');
  await settled(page);
  const courses = headings('app-hw', 2);
  // A list given to `toHaveText` fixes both the number and the order of the headings. The patterns
  // are anchored at the start alone, which leaves room for further text after the course name.
  await expect(courses).toHaveText([
    /^Algebra I/,
    /^English Language Arts/,
    /^Life Science/,
    /^U\.S\. History/,
  ]);
});

test('the open side menu has no serious accessibility fault', async ({ page }) => {
  await signedIn(page);
  await openSideMenu(page);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expectAccessible(page, 'side menu');
});

for (const [dialog, button] of [
  ['Remove Account', `Remove account ${DEMO_LOGINS[0].name}`],
  ['Remove All Accounts', 'Remove All Accounts'],
]) {
  test(`the "${dialog}" dialog has no serious accessibility fault`, async ({ page }) => {
    await signedIn(page);
    await openMenu(page, 'Accounts');
    // Mid-animation the dialog's text is still faded: judge it once it has been presented.
    const presented = await page.evaluateHandle(() => ({
      done: new Promise<void>((resolve) =>
        document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
      ),
    }));
    // The listener is in place before this click, so the event cannot be missed. Its promise is
    // wrapped in an object because `evaluateHandle` waits for a promise returned bare, and this
    // one resolves only after the click: the test would hang.
    await page.getByRole('button', { name: button, exact: true }).click();
    await presented.evaluate((p) => p.done);
    await expect(page.locator('ion-alert')).toContainText(dialog);
    await expectAccessible(page, `${dialog} dialog`);
  });
}

test('with no account, the screen offering "Add Account" has no serious accessibility fault', async ({
  page,
}) => {
  await startSignedOut(page);
  await expect(page.getByRole('button', { name: 'Add Account' })).toBeVisible();
  await expect(page.getByText(NO_INFORMATION)).toBeVisible();
  await expectAccessible(page, 'empty state');
  await expectStructured(page, 'empty state');
});

test('icon-only controls have names a screen reader reads and are finger-sized', async ({
  page,
}) => {
  await signedIn(page);
  await expect(page.getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
  await openMenu(page, 'Accounts');
  const remove = page.getByRole('button', {
    name: `Remove account ${DEMO_LOGINS[0].name}`,
    exact: true,
  });
  await expect(remove).toBeVisible();
  // A finger-sized target: 48 px on Android, 44 on iOS.
  const least = test.info().project.name === 'iphone' ? 44 : 48;
  // The shorter side decides: a control of 60 by 40 px fails on either platform.
  const box = (await remove.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(least);
  await page.locator('app-accounts').getByRole('button', { name: 'Add Account' }).click();
  await expect(
    page.locator('app-login').getByRole('button', { name: 'Back', exact: true }),
  ).toBeVisible();
});

test('the running theme uses the colours whose contrast the unit test checks', async ({ page }) => {
  await startSignedOut(page);
  // The variable names are passed in because a function run in the page cannot see the test's own
  // constants. Values are trimmed and lower-cased so that the comparison is about the colour, not
  // its spelling in the stylesheet.
  const [dark, shown] = await page.evaluate((names) => {
    const style = getComputedStyle(document.documentElement);
    return [
      matchMedia('(prefers-color-scheme: dark)').matches,
      Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n).trim().toLowerCase()])),
    ] as const;
  }, Object.keys(PALETTE));
  expect(shown).toEqual(dark ? DARK_PALETTE : PALETTE);
});

test('focus moves to the title of each screen shown: from the menu, on a push and back', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMenu(page, 'Grades');
  await expect(page.locator('app-grades .bar-title')).toBeFocused();
  await page.getByRole('button', { name: 'Algebra I, quarter 1 grade A-' }).click();
  await expect(page.locator('app-subgrade .bar-title')).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-grades .bar-title')).toBeFocused();
});

/**
 * In the page: the font size of every visible text of the shown screen (or of `selector`), and
 * every box that cuts its text off or pushes it past the screen's sides.
 */
function textLayout(selector: string | null): { sizes: number[]; problems: string[] } {
  // Without a selector, or when it matches nothing, the last shown screen in document order is
  // measured.
  const root =
    (selector && document.querySelector(selector)) ||
    [...document.querySelectorAll('#main > [data-nav="shown"]')].at(-1)!;
  const sizes: number[] = [];
  const problems: string[] = [];
  for (const e of [root, ...root.querySelectorAll('*')]) {
    if (!(e instanceof HTMLElement) || !e.checkVisibility()) continue;
    const style = getComputedStyle(e);
    const name = `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
    // An element counts only if it has a text node of its own that is not blank. For a paragraph
    // inside a div, the paragraph's size is recorded and the div's is not, so one text is not
    // counted again for each of its wrappers.
    if ([...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
      sizes.push(parseFloat(style.fontSize));
    const rect = e.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: on a 400 px wide page a right edge at 400.6
    // passes and 401.5 is reported.
    if (rect.width > 0 && (rect.left < -1 || rect.right > innerWidth + 1))
      problems.push(`${name} reaches past the screen's side`);
    const sideways = e.scrollWidth > e.clientWidth + 1;
    if (style.overflowX !== 'visible' && sideways) problems.push(`${name} is cut at the side`);
    // Content taller than its box is a fault only where it is hidden or clipped, since a box that
    // scrolls down still lets it be read. Sideways the test above is stricter: a scrolling box is
    // reported too, because enlarged text should wrap.
    const cutBelow = /hidden|clip/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1;
    if (cutBelow) problems.push(`${name} is cut at the foot`);
  }
  return { sizes, problems };
}

for (const [name, open] of [...SCREENS, ['Side menu', openSideMenu] as const]) {
  test(`${name} at twice the text size grows every text alike and wraps, cutting nothing off`, async ({
    page,
  }) => {
    await signedIn(page);
    await open(page);
    await still(page);
    const where = name === 'Side menu' ? 'ion-menu' : null;
    // A list draws the rest of its first rows a frame after the first: measure once they stand.
    const count = async () => (await page.evaluate(textLayout, where)).sizes.length;
    await expect
      .poll(async () => {
        // Two counts with a drawn frame between them must agree. The timeout inside the frame
        // callback lets that frame finish before the second count; if rows were added meanwhile,
        // the poll tries again.
        const now = await count();
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
        return now === (await count());
      })
      .toBe(true);
    const before = await page.evaluate(textLayout, where);
    // What iOS Dynamic Type and Android's font scale do to the page at their 200%.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const after = await page.evaluate(textLayout, where);
    // Without this, a screen with no text would pass the comparisons below with two empty lists.
    expect(before.sizes.length, 'the screen shows texts').toBeGreaterThan(0);
    expect(after.sizes.length, 'the same texts are shown').toBe(before.sizes.length);
    // Sizes are compared in document order, so 16 and 14 must become 32 and 28. A text sized in
    // fixed pixels would stay at 14 and fail here.
    expect(after.sizes, 'every text is twice its size').toEqual(before.sizes.map((s) => s * 2));
    expect(after.problems).toEqual([]);
  });
}

test('at twice the text size a long message wraps onto more lines within its row', async ({
  page,
}) => {
  await signedIn(page);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const message = page.locator('app-daily-logs .message').nth(1);
  // Box height over line height gives the number of lines: 48 px at a line height of 24 px is 2.
  // The line height must compute to a length; the keyword `normal` would give NaN, which fails the
  // check.
  const lines = await message.evaluate(
    (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
  );
  expect(lines).toBeGreaterThanOrEqual(2);
});

/** In the page: texts, pictures and icons of `selector` that stand under the given insets. */
function underInsets([selector, inset]: readonly [
  string,
  { side: number; bottom: number },
]): string[] {
  // Both values arrive as one tuple because `page.evaluate` passes a single argument to the page.
  const root = document.querySelector(selector)!;
  const boxes: [string, DOMRect][] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    // A range yields a rectangle per line of text, so what is measured is where the words stand.
    // The parent element's box could reach under the notch with its padding or background while
    // its text is clear of it.
    range.selectNodeContents(n);
    if (n.textContent!.trim() && n.parentElement?.checkVisibility())
      for (const r of range.getClientRects()) boxes.push([`"${n.textContent!.trim()}"`, r]);
  }
  for (const e of root.querySelectorAll('svg, img, app-icon'))
    if (e.checkVisibility()) boxes.push([e.tagName.toLowerCase(), e.getBoundingClientRect()]);
  // An area with nothing to measure is reported as a problem; an empty list would read as a pass.
  if (boxes.length === 0) return [`nothing visible in ${selector}`];
  // Boxes without width or starting below the window are left out. The rest get half a pixel of
  // slack: with a side inset of 47 on a window 800 px wide, a box must lie between 46.5 and 753.5.
  // A bottom inset of 0 switches the lower check off.
  return boxes
    .filter(([, r]) => r.width > 0 && r.top < innerHeight)
    .filter(
      ([, r]) =>
        r.left < inset.side - 0.5 ||
        r.right > innerWidth - inset.side + 0.5 ||
        (inset.bottom > 0 && r.bottom > innerHeight - inset.bottom + 0.5),
    )
    .map(
      ([what, r]) =>
        `${what} at ${Math.round(r.left)}–${Math.round(r.right)}, ${Math.round(r.bottom)}`,
    );
}

test('a phone held sideways keeps texts and icons clear of the notch and the home indicator', async ({
  page,
}) => {
  await signedIn(page);
  const inset = { side: 47, bottom: 21 };
  // What the platform reports for a notched phone held sideways.
  await page.evaluate(
    ({ side, bottom }) =>
      document.documentElement.setAttribute(
        'style',
        `--safe-area-inset-left: ${side}px; --safe-area-inset-right: ${side}px; --safe-area-inset-bottom: ${bottom}px`,
      ),
    inset,
  );
  // The screen on top: the screen below a pushed one is hidden, not shown.
  const shown = '#main > [data-nav="shown"]:last-child';
  for (const screen of ['Daily Logs', 'Grades', 'Discipline', 'Payments', 'News', 'Accounts']) {
    if (screen !== 'Daily Logs') await openMenu(page, screen);
    await expectMenuClosed(page);
    await still(page);
    // Scrolled content may pass under the home indicator; only what stays put must clear it.
    const sides = { side: inset.side, bottom: 0 };
    expect(await page.evaluate(underInsets, [shown, sides] as const), screen).toEqual([]);
  }
  // The footer stays in place while the list scrolls, so it is also held to the bottom inset of
  // 21.
  expect(await page.evaluate(underInsets, ['app-accounts ion-footer', inset] as const)).toEqual([]);
  await page.locator('app-accounts').getByRole('button', { name: 'Add Account' }).click();
  await pushed(page, 'app-login');
  await still(page);
  expect(
    await page.evaluate(underInsets, [shown, { side: inset.side, bottom: 0 }] as const),
    'Login',
  ).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await pushed(page, 'app-accounts');
  await openSideMenu(page);
  // The menu opens from the left: only that side's notch is beside it.
  expect(
    await page.evaluate(underInsets, ['ion-menu', { side: 0, bottom: inset.bottom }] as const),
  ).toEqual([]);
  // The check above ran with a side inset of 0, so it says nothing about the notch on the left.
  // Here the menu's pictures that start before 47 px are counted, and there must be none.
  expect(
    await page.evaluate(
      (left) =>
        [...document.querySelectorAll('ion-menu .menu-entry img')].filter(
          (i) => i.getBoundingClientRect().left < left,
        ).length,
      inset.side,
    ),
    'menu pictures clear of the notch',
  ).toBe(0);
});
