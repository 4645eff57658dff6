/*
 * Drives the sign-in screen against a fake HTTP backend and checks the message shown, the stored
 * accounts, the closed screen and the wait indicator. The tests that sign in start an attempt
 * through `login`, which leaves it running, and then finish it with `answer` or, where nothing is
 * sent, by awaiting `done`. Account data is read back from the `vorn-list` text in the fake store.
 * Several cases also search the console calls for the password or the token.
 */
import { FIELDS_REQUIRED, LoginPage, SIGN_IN_FAILED } from './login';
import { createPage } from '../../testing/page-harness';

const TOKEN_URL = 'https://myschool.org/database/ss/vornV2.aspx/token';
/**
 * The smallest reply the page accepts needs `token_access` and an `info` from which an account key
 * can be made; here the key is '0317'.
 */
const accepted = {
  token_access: 'tok-new',
  info: {
    ColCount: 11,
    RowCount: 1,
    D: 'https://www.myschool.org',
    N: 'Leo Thompson',
    SID: '0317',
  },
};

/**
 * A field left out gets a valid default, so a case names just the field it spoils. `??` lets an
 * empty string through, which the empty-password and empty-site cases need.
 */
async function login(fields: { username?: string; password?: string; website?: string } = {}) {
  const h = await createPage(LoginPage, { signedIn: false });
  const page = h.page as LoginPage;
  page.username.set(fields.username ?? 'leo');
  page.password.set(fields.password ?? 'secret');
  page.website.set(fields.website ?? 'https://www.myschool.com');
  // Kept, not awaited: with valid fields the promise settles after the request is answered, so
  // awaiting it here would hang the test.
  const done = page.Login();
  await h.settle();
  const answer = async (body: string | ProgressEvent, status = 200) => {
    const req = h.http.expectOne(TOKEN_URL);
    // A ProgressEvent plays a connection that failed before any response, so `status` goes unused
    // on this branch.
    if (body instanceof ProgressEvent) req.error(body);
    else req.flush(body, { status });
    // Waits for storing and closing as well, since `Login_` chains both after the reply.
    await done;
    await h.settle();
    return req;
  };
  return { ...h, page, done, answer };
}

/**
 * The reply is JSON inside JSON: `envelope({ a: 1 })` gives `{"d":"{\"a\":1}"}`, so `d` holds a
 * text that is parsed a second time.
 */
const envelope = (inner: unknown) => JSON.stringify({ d: JSON.stringify(inner) });

describe('LoginPage', () => {
  it.each([
    ['a one-character user name', { username: 'l' }],
    ['an empty password', { password: '' }],
    ['a site of "www." alone', { website: 'www.' }],
    ['an empty site', { website: '' }],
  ])('%s gives "All fields are required" and sends nothing', async (_case, fields) => {
    const h = await login(fields);
    await h.done;
    // The predicate matches any request, so one sent to another address would fail the test too.
    h.http.expectNone(() => true);
    expect(h.page.errormsg()).toBe(FIELDS_REQUIRED);
    // The field check runs inside `wait.during`, so the indicator opens and closes even when
    // nothing is sent.
    expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
  });

  it('signs in at the .org address of a .com site, stores the account and closes', async () => {
    const h = await login();
    const req = await h.answer(envelope(accepted));
    // Compared as text, so the order of the keys counts as well as their values.
    expect(req.request.body).toBe('{"d":{"u":"leo","p":"secret"}}');
    const stored = JSON.parse(h.store.values.get('vorn-list')!);
    // The key keeps its leading zero: '0317' is handled as text, not as the number 317.
    expect(stored['0317']).toMatchObject({ N: 'Leo Thompson', token: 'tok-new', current: '0317' });
    expect(h.navigator.closed).toEqual([h.fixture.nativeElement]);
    expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-new');
  });

  it('shows a message that comes with an accepted account and still stores it', async () => {
    const h = await login();
    // An accepted reply first clears the message and then shows its own, so the order of the two
    // `tell` calls in `Login_` matters here.
    await h.answer(envelope({ ...accepted, message: 'Welcome back' }));
    expect(h.page.errormsg()).toBe('Welcome back');
    expect(h.store.values.has('vorn-list')).toBe(true);
    expect(h.navigator.closed).toHaveLength(1);
  });

  it('a refused sign-in shows the service message and keeps the fields', async () => {
    const h = await login();
    await h.answer(envelope({ message: 'Invalid username or password.' }));
    expect(h.text()).toContain('Invalid username or password.');
    expect(h.page.username()).toBe('leo');
    expect(h.store.values.size).toBe(0);
    expect(h.navigator.closed).toEqual([]);
  });

  it.each([
    ['no connection', new ProgressEvent('error'), 0],
    ['an HTTP error', 'Server Error', 500],
    ['a body that is not JSON', '<html>', 200],
  ])('%s shows the fixed failure text and stores nothing', async (_case, body, status) => {
    const h = await login();
    await h.answer(body as never, status);
    expect(h.page.errormsg()).toBe(SIGN_IN_FAILED);
    expect(h.store.values.size).toBe(0);
    expect(h.wait.closed).toBe(1);
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(logged).not.toContain('secret');
  });

  // Both `token_access` and `info` are present in these replies, so they pass the first test in
  // `Login_` and are stopped by the empty account key. The reply's 'Welcome' must not replace the
  // failure text, which is why that branch returns before the message is read.
  it.each([
    ['no SID', { N: 'Leo' }],
    ['a null SID', { N: 'Leo', SID: null }],
    ['an empty SID', { N: 'Leo', SID: '' }],
    ['a list for its SID', { N: 'Leo', SID: ['31'] }],
    ['an object for its SID', { N: 'Leo', SID: { id: 31 } }],
    ['a text for info', 'Leo'],
  ])(
    'an accepted reply whose info has %s shows the fixed failure text and changes no account',
    async (_case, info) => {
      const h = await login();
      const before = JSON.stringify({ 5: { SID: '5', N: 'Ann', token: 't5', current: '5' } });
      h.store.values.set('vorn-list', before);
      await h.answer(envelope({ token_access: 'tok', info, message: 'Welcome' }));
      expect(h.page.errormsg()).toBe(SIGN_IN_FAILED);
      // Comparing the raw text shows that the other account, with its `current`, is unchanged to
      // the character.
      expect(h.store.values.get('vorn-list')).toBe(before);
      expect(h.navigator.closed).toEqual([]);
      expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('tok');
    },
  );

  // These are not empty, so they pass the required-fields check; the sign-in call then rejects
  // before a request is made, which gives the failure text instead of `FIELDS_REQUIRED`.
  it.each(['https://attacker.example#', 'attacker.example/', 'school.org:8443', 'my school'])(
    'a website %j that names no plain host shows the fixed failure text and sends nothing',
    async (website) => {
      const h = await login({ website });
      await h.done;
      await h.settle();
      h.http.expectNone(() => true);
      expect(h.page.errormsg()).toBe(SIGN_IN_FAILED);
      expect(h.wait).toMatchObject({ opened: 1, closed: 1 });
    },
  );

  it('tells each outcome in a new text, so that the same failure twice is announced twice', async () => {
    const h = await login();
    await h.answer(new ProgressEvent('error'));
    const alert = () =>
      (h.fixture.nativeElement as HTMLElement).querySelector('[role="alert"] span');
    const first = alert();
    expect(first?.textContent).toBe(SIGN_IN_FAILED);
    const again = h.page.Login();
    await h.settle();
    h.http.expectOne(TOKEN_URL).error(new ProgressEvent('error'));
    await again;
    await h.settle();
    expect(alert()?.textContent).toBe(SIGN_IN_FAILED);
    // `toBe` compares the elements themselves: the text is equal, but the second failure must sit
    // in a new span.
    expect(alert()).not.toBe(first);
  });

  it.each([
    ['an empty reply', '{}'],
    ['a token without info', envelope({ token_access: 't' })],
  ])('%s leaves the screen as it was', async (_case, body) => {
    const h = await login();
    // A starting text tells "left alone" apart from "cleared"; with an empty one both would look
    // the same.
    h.page.errormsg.set('earlier');
    await h.answer(body);
    expect(h.page.errormsg()).toBe('earlier');
    expect(h.store.values.size).toBe(0);
    expect(h.navigator.closed).toEqual([]);
  });

  it('a store failure closes the wait indicator and keeps the screen open', async () => {
    const h = await login();
    // Set before the answer, because the account is written after the reply arrives. The rejection
    // skips the closing step and is swallowed at the end of `Login_`, so `answer` still resolves.
    h.store.failing = true;
    await h.answer(envelope(accepted));
    expect(h.wait.closed).toBe(1);
    expect(h.navigator.closed).toEqual([]);
  });

  it('masks the password and turns off autocorrect for the user name', async () => {
    const h = await createPage(LoginPage, { signedIn: false });
    const inputs = [...h.fixture.nativeElement.querySelectorAll('ion-input')] as HTMLElement[];
    // Taken by position: the template must keep the order user name, password, website.
    const [user, password, website] = inputs;
    expect(password.getAttribute('type')).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    expect(user.getAttribute('autocorrect')).toBe('off');
    expect(user.getAttribute('autocapitalize')).toBe('off');
    expect(website.getAttribute('placeholder')).toBe('Ex: myschool.org');
  });
});
