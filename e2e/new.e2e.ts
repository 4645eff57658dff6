/*
 * Drives the app against a demo school whose replies can be altered mid-test, and checks which
 * rows are marked as new since the account last looked at a screen. The marking tests sign Maya
 * in, look at a screen once so that its rows count as seen, alter the replies through the shared
 * `changes` object, then look again and count the markers. That order matters, because a row
 * already there at a first look is not marked. The last test reads the app's IndexedDB store and
 * checks the form of what is kept.
 */
import { Page } from '@playwright/test';
import { DATA_PATH } from '../src/app/school-service/wire';
import { demoReply } from '../src/demo/demo-school';
import { openMenu } from './support/menu';
import { DEMO_LOGINS, dataRequests, envelope, expect, school, test } from './support/school';
import { settled, signIn, submitSignIn } from './support/sign-in';

const [maya, leo] = DEMO_LOGINS;

/** A reply record: its columns by name. */
type Table = Record<string, unknown>;

/** What the test changes in the demo school's replies: per token, or for everyone. */
interface Changes {
  /** Edits a data reply's records before it is sent. */
  edit?: (inner: Record<string, Table>, token: unknown) => void;
  /** Data requests fail while set. */
  failing?: boolean;
}

/** The demo school, with the changes a test makes on the service as it goes. */
async function changingSchool(page: Page) {
  const changes: Changes = {};
  // The handler reads `changes` afresh on each request, so a test can set or clear a member at any
  // time and the next data request follows it, with no new route.
  const sent = await school(page, (path, body) => {
    // Returning undefined passes the request on to the demo school, so requests on other paths are
    // still answered while `failing` is set.
    if (path !== DATA_PATH || !body) return undefined;
    if (changes.failing) return { status: 503, body: 'Service Unavailable' };
    const reply = demoReply(path, JSON.stringify(body));
    if (!changes.edit || reply.status !== 200) return reply;
    // The reply is JSON within JSON: the outer object's `d` is itself a text, hence two parses
    // here and `envelope` to wrap it again. Each reply is parsed anew, so an edit that adds a row
    // gives five homework rows at every look and does not pile up to six.
    const inner = JSON.parse(JSON.parse(reply.body).d);
    changes.edit(inner, body.d?.t);
    return envelope(inner);
  });
  return { changes, sent };
}

/** The app opened on that school, with Maya signed in. */
async function signedInToChangingSchool(page: Page) {
  const school = await changingSchool(page);
  await page.goto('/');
  await settled(page);
  await signIn(page, maya);
  return school;
}

/** Adds a row at the end of a record, one value per column given. */
function addRow(record: Table | undefined, values: Record<string, unknown>) {
  // An edit runs on every data reply, including those for other screens that lack this record, so
  // a missing record is skipped.
  if (!record) return;
  const index = record['index'] as number[];
  // The old length is the new row's number: with four rows, 4 is pushed and `RowCount` becomes 5.
  index.push(index.length);
  // A column named here must exist in the record, or the push throws. Columns not named stay one
  // value short.
  for (const [column, value] of Object.entries(values)) (record[column] as unknown[]).push(value);
  record['RowCount'] = index.length;
}

const NEW_HOMEWORK = {
  L: 'Life Science',
  E: 'a.moreno@demo.org',
  T: 'Alicia Moreno',
  A: 'Label the parts of a plant cell.',
  D: '12/18/2026',
};

/** Opens a screen from the menu and waits until its rows are compared with the last look. */
async function look(page: Page, menu: string, selector: string) {
  await openMenu(page, menu);
  return looked(page, selector);
}

async function looked(page: Page, selector: string) {
  // The attribute is part of the locator, so later checks on the returned screen also match only
  // once it has been compared. Without this wait, a check for zero markers could pass before any
  // marker was drawn.
  const screen = page.locator(`${selector}[data-looked]`);
  await expect(screen).toHaveCount(1);
  return screen;
}

const markers = (screen: ReturnType<Page['locator']>) => screen.locator('app-new-marker');

test('the first look marks nothing; a homework added on the service is marked, and only until the next look', async ({
  page,
}) => {
  const { changes } = await signedInToChangingSchool(page);
  let hw = await look(page, 'Homework', 'app-hw');
  await expect(hw.locator('.heading-row')).toHaveCount(4);
  await expect(markers(hw)).toHaveCount(0);

  changes.edit = (inner) => addRow(inner['hmw'], NEW_HOMEWORK);
  // Choosing the same entry again makes a new screen, which counts as a second look.
  hw = await look(page, 'Homework', 'app-hw');
  await expect(hw.locator('.heading-row')).toHaveCount(5);
  await expect(markers(hw)).toHaveCount(1);
  await expect(hw.locator('.heading-row').last()).toHaveText(
    /^\s*Life Science New\s*Alicia Moreno/,
  );
  await expect(markers(hw)).toHaveText('New');
  // Read with its row, and the count said in a polite live region.
  await expect(hw.getByRole('heading', { name: 'Life Science New Alicia Moreno' })).toBeVisible();
  const count = hw.locator('[aria-live="polite"]');
  await expect(count).toHaveText('1 new');
  await expect(count).toMatchAriaSnapshot(`- paragraph: 1 new`);

  // The edit is still in force, so the fifth row is still there; only its marker goes, because the
  // previous look included it.
  hw = await look(page, 'Homework', 'app-hw');
  await expect(hw.locator('.heading-row')).toHaveCount(5);
  await expect(markers(hw)).toHaveCount(0);
  await expect(hw.locator('[aria-live="polite"]')).toHaveText('');
});

test('a changed log message is marked after a restart, and a failed load in between is no look', async ({
  page,
}) => {
  const { changes } = await signedInToChangingSchool(page);
  // The daily logs are already shown after sign-in, so no menu step is needed before this first
  // look.
  let logs = await looked(page, 'app-daily-logs');
  await expect(markers(logs)).toHaveCount(0);

  // Only the text of the second row changes. The count stays at three, so the marker must come
  // from comparing content.
  changes.edit = (inner) => ((inner['logs']['MSG'] as unknown[])[1] = 'The book is now overdue.');
  changes.failing = true;
  await page.reload();
  // This load fails and so is no look; waiting for `data-looked` would not fit here, and `settled`
  // is enough.
  await settled(page);
  await expect(page.locator('app-daily-logs').getByText('No information available')).toBeVisible();
  await expect(page.locator('app-daily-logs .caption')).toHaveCount(0);

  changes.failing = false;
  await page.reload();
  logs = await looked(page, 'app-daily-logs');
  await expect(logs.locator('.item-row')).toHaveCount(3);
  await expect(markers(logs)).toHaveCount(1);
  await expect(logs.locator('.item-row').nth(1)).toContainText('Library New');
  await expect(logs.locator('.item-row').nth(1)).toContainText('The book is now overdue.');
  await expect(logs.locator('[aria-live="polite"]')).toHaveText('1 new');
});

test('a changed grade is a dot in its cell, read as new; the others are not', async ({ page }) => {
  const { changes } = await signedInToChangingSchool(page);
  let grades = await look(page, 'Grades', 'app-grades');
  await expect(grades.locator('.new-dot')).toHaveCount(0);

  // Changes the first row's grade in one column, leaving the other cells as they were at the first
  // look.
  changes.edit = (inner) => ((inner['grd']['QR1'] as unknown[])[0] = 'A+');
  grades = await look(page, 'Grades', 'app-grades');
  await expect(grades.locator('.new-dot')).toHaveCount(1);
  const cell = grades.getByRole('button', { name: /, new$/ });
  await expect(cell).toHaveCount(1);
  await expect(cell).toHaveText('A+');
  await expect(cell).toHaveAccessibleName(/quarter 1 grade A\+, new$/);
  await expect(grades.locator('[aria-live="polite"]')).toHaveText('1 new');
});

test('two accounts keep their own looks', async ({ page }) => {
  const { changes, sent } = await signedInToChangingSchool(page);
  // Taken before Leo signs in, while the last data request is still Maya's. The token later tells
  // the two accounts' replies apart.
  const mayaToken = dataRequests(sent).at(-1)!.t;
  await look(page, 'Homework', 'app-hw');

  // Leo's first look marks nothing, though his homework differs from what Maya saw.
  await openMenu(page, 'Accounts');
  await page.locator('app-accounts').getByRole('button', { name: 'Add Account' }).click();
  await expect(await submitSignIn(page, leo)).toHaveCount(0);
  await settled(page);
  let hw = await look(page, 'Homework', 'app-hw');
  await expect(markers(hw)).toHaveCount(0);

  // Leo's replies stay as they were, so his second look marks nothing. Maya's count of 1 further
  // down relies on her requests still carrying the same token after the switch back.
  changes.edit = (inner, token) => {
    if (token === mayaToken) addRow(inner['hmw'], NEW_HOMEWORK);
  };
  hw = await look(page, 'Homework', 'app-hw');
  await expect(markers(hw)).toHaveCount(0);

  await openMenu(page, 'Accounts');
  await page.locator('app-accounts ion-radio', { hasText: maya.name }).click();
  // Wait until the switch shows, so that the homework is then requested for Maya and not for Leo.
  await expect(page.locator('app-accounts app-bar')).toHaveText(maya.name);
  hw = await look(page, 'Homework', 'app-hw');
  await expect(markers(hw)).toHaveCount(1);
});

test('an account removed and signed in again starts with a first look', async ({ page }) => {
  const { changes } = await signedInToChangingSchool(page);
  await look(page, 'Homework', 'app-hw');
  // Set before the removal, so the new row is one the old look never held. Had that look survived,
  // the row would be marked after signing in again.
  changes.edit = (inner) => addRow(inner['hmw'], NEW_HOMEWORK);

  await openMenu(page, 'Accounts');
  await page.getByRole('button', { name: `Remove account ${maya.name}` }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-accounts ion-radio')).toHaveCount(0);
  // The store must exist and be empty: a null result would give undefined here and fail.
  expect((await storedLooks(page))?.seen).toEqual({});

  await page.locator('app-accounts').getByRole('button', { name: 'Add Account' }).click();
  await expect(await submitSignIn(page, maya)).toHaveCount(0);
  await settled(page);
  const hw = await look(page, 'Homework', 'app-hw');
  await expect(hw.locator('.heading-row')).toHaveCount(5);
  await expect(markers(hw)).toHaveCount(0);
});

/** The stored looks as the app reads them: opened with the store's own key, in the page. */
function storedLooks(page: Page): Promise<{ key: string; seen: object } | null> {
  // Runs in the page because IndexedDB belongs to the app's origin. The key is used there too, and
  // only the parsed JSON is passed back to the test.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    const key = await read<CryptoKey>('keys', 'aes');
    const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(
      'values',
      'vorn-seen',
    );
    db.close();
    // Nothing has been stored yet, which callers can tell apart from a stored but empty `seen`.
    if (!sealed) return null;
    // AES-GCM also authenticates, so a wrong key or altered data rejects and fails the test
    // instead of yielding garbled text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain));
  });
}

test('what is kept holds no row text, sealed or opened', async ({ page }) => {
  const { changes } = await signedInToChangingSchool(page);
  await looked(page, 'app-daily-logs');
  changes.edit = (inner) => addRow(inner['hmw'], NEW_HOMEWORK);
  for (const [menu, selector] of [
    ['Homework', 'app-hw'],
    ['Grades', 'app-grades'],
    ['Payments', 'app-payments'],
  ]) {
    await look(page, menu, selector);
  }
  const looks = await storedLooks(page);
  // Without this check the loop below would prove nothing, since the text "null" holds none of the
  // words either.
  expect(looks).not.toBeNull();
  const opened = JSON.stringify(looks);
  for (const shown of [
    'Maya',
    'Library',
    'Wrinkle',
    'Algebra',
    'Problem Set',
    'plant cell',
    'Life Science',
    'homework',
  ]) {
    expect(opened).not.toContain(shown);
  }
  // One account, one set of fingerprints per screen looked at: eight characters each, and each
  // screen (its request code and parameters) named by a fingerprint too. Short codes such as
  // "hmw" are checked this way: a run of random fingerprints may hold any three letters.
  const screens = Object.values(looks!.seen);
  expect(screens).toHaveLength(1);
  const kept = screens[0] as Record<string, string>;
  // The daily logs shown at the start plus the three screens opened from the menu.
  expect(Object.keys(kept)).toHaveLength(4);
  for (const tag of Object.keys(kept)) expect(tag).toMatch(/^[A-Za-z0-9_-]{8}$/);
  // Fingerprints are joined without a separator, so the length must be a multiple of eight: 16
  // characters pass as two, while 12 or an empty text fail.
  for (const set of Object.values(kept)) expect(set).toMatch(/^(?:[A-Za-z0-9_-]{8})+$/);
});
