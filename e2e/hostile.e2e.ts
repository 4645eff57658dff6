import { MENU_SCREENS } from '../src/app/screens';
import { DATA_SCREENS, envelope, expect, openMenu, school, settled, signIn, test } from './school';

// The start screen last, so that every screen is opened anew from the menu.
const SCREENS = [...DATA_SCREENS.slice(1), DATA_SCREENS[0]];

const weird = {
  RowCount: '3',
  index: 'abc',
  Date: { a: 1 },
  MSG: [{}, [1], null],
  ID: [null, { x: 1 }],
  Teacher: 7,
  Period: [1, 2],
};
const KINDS: [string, { status: number; body: string } | 'abort'][] = [
  ['HTTP 500', { status: 500, body: 'Server Error' }],
  ['HTTP 401', { status: 401, body: 'Unauthorized' }],
  ['no connection', 'abort'],
  ['an HTML body', { status: 200, body: '<html><body>Maintenance</body></html>' }],
  ['an empty body', { status: 200, body: '' }],
  ['d missing', { status: 200, body: '{"x":1}' }],
  ['d not JSON', { status: 200, body: '{"d":"{oops"}' }],
  ['d JSON but not an object', { status: 200, body: '{"d":"[1,2]"}' }],
  [
    'records of the wrong shapes',
    envelope(Object.fromEntries(MENU_SCREENS.flatMap((row) => row.records).map((k) => [k, weird]))),
  ],
];

for (const [kind, reply] of KINDS) {
  test(`${kind} on every screen leaves the app usable`, async ({ page }) => {
    let hostile = false;
    await school(page, (path) => (hostile && path.endsWith('/h') ? reply : undefined));
    await page.goto('/');
    await settled(page);
    await signIn(page);
    hostile = true;
    for (const title of SCREENS) {
      await openMenu(page, title);
      await settled(page);
      await expect(page.locator('.bar-title:visible').last()).toHaveText(
        title === 'Assessments' ? 'Assessment' : title,
      );
    }
  });
}
