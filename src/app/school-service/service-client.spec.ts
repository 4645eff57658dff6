/*
 * Drives the service client against a fake transport, so what it would send and how it reads each
 * reply are checked without a network. A test starts a call, takes the posted request out of the
 * fake, answers it with flush or error, and only then awaits the outcome, which could not settle
 * earlier. The cases follow a request's path: the site text becomes a name, the name a host or a
 * refusal, then come the body and headers, and last the reply or failure. Requests sent ahead have
 * their own group, because they depend on state the client keeps between calls.
 */
import { TestBed } from '@angular/core/testing';
import { FakeTransport } from '../../testing/fake-transport';
import {
  REQUEST_TIMEOUT_MS,
  ServiceClient,
  ServiceTransport,
  siteName,
  TooLarge,
  topLevelDomains,
} from './service-client';
import { TOP_LEVEL_DOMAINS } from './top-level-domains';

describe('siteName', () => {
  it.each([
    ['https://www.myschool.org', 'myschool'],
    ['http://www.myschool.com', 'myschool'],
    ['myschool.com', 'myschool'],
    ['HTTPS://www.MySchool.ORG', 'HTTPS://MySchool.ORG'],
    ['https://myschool.org/', 'myschool/'],
    ['https://myschool.org/path', 'myschool/path'],
    ['my.www.school.org', 'my.school'],
    ['www.www.school.org', 'www.school'],
    ['https://https://x.org', 'https://x'],
    [' school.org ', ' school '],
    ['school.org.com.org', 'school.org'],
    ['www.', ''],
    ['', ''],
    ['demo', 'demo'],
  ])('%j -> %j', (site, name) => expect(siteName(site)).toBe(name));
});

describe('TOP_LEVEL_DOMAINS', () => {
  // The set holds lower-case ASCII labels only, so "ORG" is not found; baseAddress lowers the last
  // label before it looks it up. An ending outside ASCII is found by its "xn--" form.
  it.each([
    ['org', true],
    ['com', true],
    ['edu', true],
    ['gov', true],
    ['us', true],
    ['uk', true],
    ['school', true],
    ['xn--p1ai', true],
    ['lincolnhigh', false],
    ['k12', false],
    ['ORG', false],
  ])('%j: %s', (label, listed) => expect(TOP_LEVEL_DOMAINS.has(label)).toBe(listed));
});

describe('ServiceClient', () => {
  let client: ServiceClient;
  let http: FakeTransport;

  beforeEach(async () => {
    // Loads the endings first. With them at hand the client reaches transport.post before its
    // first await, even for a dotted name, so a test can look for the request on the line after
    // the call.
    await topLevelDomains();
    http = new FakeTransport();
    // The abstract ServiceTransport class is itself the injection token. TestBed builds a new
    // client for each test, so the `ahead` and `requested` fields of one test do not leak into the
    // next.
    TestBed.configureTestingModule({
      providers: [{ provide: ServiceTransport, useValue: http }],
    });
    client = TestBed.inject(ServiceClient);
  });

  afterEach(() => http.verify());

  // The service wraps its JSON twice: `d` is a text that itself holds JSON. reply({ a: 1 }) gives
  // {"d":"{\"a\":1}"}, and the client has to parse both layers.
  const reply = (inner: unknown) => JSON.stringify({ d: JSON.stringify(inner) });

  it('signs in with the five headers and u then p', async () => {
    const outcome = client.signIn('myschool', 'maya', 'p@ss');
    const req = http.expectOne('https://myschool.org/database/ss/vornV2.aspx/token');
    expect(req.request.method).toBe('POST');
    // Compared as text, not as an object, so the order of the members counts as well as their
    // values.
    expect(req.request.body).toBe('{"d":{"u":"maya","p":"p@ss"}}');
    expect(req.request.headers).toEqual({
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Access-Control-Allow-Headers':
        'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,content-type',
    });
    req.flush(reply({ token_access: 'tok', info: { SID: '1' } }));
    expect(await outcome).toEqual({ token_access: 'tok', info: { SID: '1' } });
  });

  // Sign-in forgives a bad inner text: a `d` that is absent, not text, unparsable or an array ends
  // as {}. The outer body is parsed before that step, so one that is not JSON at all would still
  // reject.
  it.each([
    ['d missing', '{}'],
    ['d not JSON', '{"d":"<html>"}'],
    ['d not text', '{"d":5}'],
    ['d JSON but not an object', '{"d":"[1]"}'],
  ])('a sign-in reply with %s is an empty reply', async (_case, body) => {
    const outcome = client.signIn('s', 'u', 'p');
    http.expectOne(() => true).flush(body);
    expect(await outcome).toEqual({});
  });

  it('sends a data request with only Content-Type, members in order and in their held types', async () => {
    const outcome = client.request('myschool', 'tok', 'subgrd', [
      ['qr', 2],
      ['lid', '0042'],
      ['gone', undefined],
      ['none', null],
    ]);
    const req = http.expectOne('https://myschool.org/database/ss/vornV2.aspx/h');
    expect(req.request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Only undefined is left out; null is sent. The held types show in the text: 2 goes without
    // quotes, and "0042" keeps its quotes and its leading zeros.
    expect(req.request.body).toBe(
      '{"d":{"t":"tok","sr":"subgrd","qr":2,"lid":"0042","none":null}}',
    );
    req.flush(reply({ subgrd: { RowCount: 1 } }));
    expect(await outcome).toEqual({ subgrd: { RowCount: 1 } });
  });

  it('takes a body that native HTTP has already parsed', async () => {
    const outcome = client.request('s', 't', 'logs');
    // Only the outer layer arrives parsed here; `d` is still text and is parsed as usual. The cast
    // gets an object past the parameter type of flush.
    http.expectOne(() => true).flush({ d: JSON.stringify({ logs: { RowCount: 1 } }) } as never);
    expect(await outcome).toEqual({ logs: { RowCount: 1 } });
  });

  // Unlike sign-in, a data request rejects when either layer cannot be read. JSON null and the
  // inner "5" both parse, so it is the client's own object checks that raise the SyntaxError for
  // them. The status stays 200, which tells an unreadable reply from one that never came.
  it.each([
    ['an HTML body', '<html>oops</html>', 'SyntaxError'],
    ['an empty body', '', 'SyntaxError'],
    ['d missing', '{"x":1}', 'SyntaxError'],
    ['d not JSON', '{"d":"{oops"}', 'SyntaxError'],
    ['d JSON but not an object', '{"d":"5"}', 'SyntaxError'],
    ['a body that is JSON null', 'null', 'SyntaxError'],
  ])('a data reply with %s is a failure with the reply status', async (_case, body, name) => {
    const outcome = client.request('s', 't', 'logs');
    http.expectOne(() => true).flush(body);
    await expect(outcome).rejects.toMatchObject({ name, status: 200 });
  });

  it.each([401, 404, 500, 503])(
    'HTTP %i is a failure carrying error, name, message and status',
    async (status) => {
      const outcome = client.request('s', 't', 'logs');
      // The body "denied" is not JSON. The status is checked before any parsing, so the raw text
      // becomes the failure's `error` and no SyntaxError hides the status.
      http.expectOne(() => true).flush('denied', { status });
      const failure = await outcome.catch((e) => e);
      expect(failure).toMatchObject({ error: 'denied', name: 'HttpFailure', status });
      expect(failure.message).toContain(String(status));
      // JSON.stringify skips the message of an ordinary Error, as that property is not enumerable.
      // The failure's toJSON lists its four members itself, so a written copy keeps them.
      expect(JSON.parse(JSON.stringify(failure))).toEqual({
        error: 'denied',
        name: 'HttpFailure',
        message: failure.message,
        status,
      });
    },
  );

  it('no reply at all is a failure with status 0, for sign-in too', async () => {
    const data = client.request('s', '', 'logs');
    const login = client.signIn('x', 'u', 'p');
    // Both calls are in flight at once and are taken in the order they were posted: `a` is the
    // data request and `b` the sign-in.
    const [a, b] = http.match(() => true);
    expect(a.request.url).toBe('https://s.org/database/ss/vornV2.aspx/h');
    const lost = new TypeError('Failed to fetch');
    a.error(lost);
    b.error(new DOMException('Request timed out', 'TimeoutError'));
    await expect(data).rejects.toMatchObject({ status: 0, name: 'HttpFailure', error: lost });
    await expect(login).rejects.toMatchObject({ status: 0, error: { name: 'TimeoutError' } });
  });

  // TooLarge brings the status of the reply that was not read, so the failure reports 200 or 500
  // and not the 0 of a lost request. TooLarge sets no name of its own and inherits "RangeError".
  it.each([200, 500])(
    'a reply too large to read is a failure with its own status %i',
    async (status) => {
      const outcome = client.request('s', 't', 'logs');
      http.expectOne(() => true).error(new TooLarge(status));
      await expect(outcome).rejects.toMatchObject({
        name: 'HttpFailure',
        status,
        error: { name: 'RangeError' },
      });
    },
  );

  // Unencoded, "&" would end the `s` parameter early and "+" could be read as a space.
  // encodeURIComponent turns each into a percent escape, as in "a&b" to "a%26b".
  it.each([
    ['abc123', 'abc123'],
    ['k3Y+/=9 a&b', 'k3Y%2B%2F%3D9%20a%26b'],
  ])('the payment address carries the transfer key %j percent-encoded', async (key, encoded) => {
    expect(await client.portalAddress('myschool', key)).toBe(
      `https://myschool.org/database/ss/auth.aspx?s=${encoded}&r=payments.aspx`,
    );
  });

  describe('the site name is pinned to one host', () => {
    // These names go in without siteName. Capitals are lowered, a label may have up to 63
    // characters, and "sub.lincolnhigh" passes because its last label is not a top-level domain.
    it.each([
      ['myschool', 'https://myschool.org'],
      ['My-School', 'https://my-school.org'],
      ['sub.lincolnhigh', 'https://sub.lincolnhigh.org'],
      ['xn--cole-bpa', 'https://xn--cole-bpa.org'],
      ['a'.repeat(63), `https://${'a'.repeat(63)}.org`],
    ])('%j is sent to %s', async (name, base) => {
      const outcome = client.request(name, 't', 'logs');
      http.expectOne(`${base}/database/ss/vornV2.aspx/h`).flush(reply({}));
      await outcome;
      expect(await client.portalAddress(name, 'k')).toBe(
        `${base}/database/ss/auth.aspx?s=k&r=payments.aspx`,
      );
    });

    it.each([
      ['a "#"', 'https://attacker.example#'],
      ['a "?"', 'attacker.example?x='],
      ['a "/"', 'https://attacker.example/'],
      ['a "\\"', 'attacker.example\\'],
      ['a port', 'https://attacker.example:444'],
      ['a "%2e"', 'attacker%2eexample'],
      ['a full-width dot', 'attacker\uff0eexample'],
      ['an "@"', 'user@attacker.example'],
      ['a space', ' school '],
      ['an underscore', 'my_school'],
      ['a leading hyphen', '-school'],
      ['a trailing hyphen', 'school-.org'],
      ['an empty label', 'my..school'],
      ['a label of 64 characters', 'a'.repeat(64)],
      ['a scheme in capitals', 'HTTPS://www.MySchool.ORG'],
      ['a letter outside ASCII', 'école'],
      ['nothing', 'www.'],
    ])('a site with %s is a transport failure and nothing is sent', async (_case, site) => {
      const name = siteName(site);
      const failures = [
        await client.signIn(name, 'u', 'p').catch((e) => e),
        await client.request(name, 't', 'logs').catch((e) => e),
        await client.request(name, 't', 'trn').catch((e) => e),
        await client.portalAddress(name, 'key').catch((e) => e),
      ];
      http.expectNone(() => true);
      for (const failure of failures) expect(failure).toMatchObject({ status: 0 });
    });

    // Typed at sign-in, or an account's D: the host everything goes to, or null for none.
    it.each<[string, string | null]>([
      ['lincolnhigh.org', 'lincolnhigh.org'],
      ['https://www.lincolnhigh.org', 'lincolnhigh.org'],
      ['lincolnhigh.com', 'lincolnhigh.org'],
      ['my.www.lincolnhigh.org', 'my.lincolnhigh.org'],
      ['https://www.demo.org', 'demo.org'],
      // One label is the school's own name, even where it is an ending too.
      ['lincoln.org', 'lincoln.org'],
      ['MySchool.ORG', null],
      ['myschool.Org', null],
      ['myschool.edu', null],
      ['www.myschool.net', null],
      ['https://www.DEMO.ORG', null],
      ['https://www.demo.COM', null],
      ['myschool.gov', null],
      ['myschool.us', null],
      ['lincolnhigh.k12.ca.us', null],
      ['www.school.ac.uk', null],
      ['portal.lincolnhigh.org.uk', null],
      ['myschool.academy', null],
      ['myschool.school', null],
      ['myschool.xn--p1ai', null],
    ])('%j is sent to %j', async (site, host) => {
      // Removal by case decides several rows: "lincolnhigh.org" shrinks to one label, while
      // "MySchool.ORG" keeps two, and its last, lowered to "org", is a listed ending.
      const name = siteName(site);
      const outcomes = [
        client.signIn(name, 'u', 'p').catch((e) => e),
        client.request(name, 't', 'logs').catch((e) => e),
        client.portalAddress(name, 'key').catch((e) => e),
      ];
      // The posts have already happened when the calls return, so they can be collected here. They
      // must be answered before Promise.all, which would otherwise wait for ever.
      const sent = http.match(() => true);
      for (const r of sent) r.flush(reply({}));
      const [signIn, data, portal] = await Promise.all(outcomes);
      if (host === null) {
        expect(sent).toEqual([]);
        for (const failure of [signIn, data, portal]) {
          expect(failure).toMatchObject({ name: 'TypeError', status: 0 });
        }
      } else {
        // Two hosts, not three: sign-in and the data request post, while portalAddress only builds
        // an address.
        expect(sent.map((r) => new URL(r.request.url).host)).toEqual([host, host]);
        expect(new URL(portal).host).toBe(host);
      }
    });

    it('an account whose stored D is "https://attacker.example#" reaches no host', async () => {
      const outcome = client.request(siteName('https://attacker.example#'), 'tok', 'grd');
      await expect(outcome).rejects.toMatchObject({ name: 'TypeError', status: 0 });
      http.expectNone(() => true);
    });
  });

  describe('a data request sent ahead of the screen that asks for it', () => {
    // Hides the global URL class inside this group, so `new URL(...)` cannot be used here.
    const URL = 'https://s.org/database/ss/vornV2.aspx/h';

    it('is the reply of the same request, asked once: nothing more is sent', async () => {
      // This await ends once the request has been posted, not when its reply comes, so the request
      // can still be answered below.
      await client.sendAhead('s', 't', 'logs');
      const ahead = http.expectOne(URL);
      expect(ahead.request.body).toBe('{"d":{"t":"t","sr":"logs"}}');
      expect(ahead.request.timeout).toBe(REQUEST_TIMEOUT_MS);
      const outcome = client.request('s', 't', 'logs');
      ahead.flush(reply({ logs: { RowCount: 1 } }));
      expect(await outcome).toEqual({ logs: { RowCount: 1 } });
      // Taken once: the next showing asks the service again.
      const again = client.request('s', 't', 'logs');
      http.expectOne(URL).flush(reply({ logs: { RowCount: 2 } }));
      expect(await again).toEqual({ logs: { RowCount: 2 } });
    });

    // The table is built before beforeEach has made a client, so each row holds a function that
    // reads `client` when its test runs. The rows differ from the sent request in body or in URL,
    // the two things the client compares.
    it.each<[string, () => Promise<unknown>]>([
      ['another code', () => client.request('s', 't', 'grd')],
      ['another token', () => client.request('s', 'other', 'logs')],
      ['other extras', () => client.request('s', 't', 'logs', [['qr', 1]])],
      ['another school', () => client.request('other', 't', 'logs')],
    ])('is dropped by a request for %s, which is sent itself', async (_case, ask) => {
      await client.sendAhead('s', 't', 'logs');
      const ahead = http.expectOne(URL);
      const outcome = ask();
      const own = http.expectOne(() => true);
      own.flush(reply({ own: 1 }));
      expect(await outcome).toEqual({ own: 1 });
      // The late answer goes to nobody. Even a request that does not match clears the held one, so
      // the later call for "logs" has to post again.
      ahead.flush(reply({}));
      const later = client.request('s', 't', 'logs');
      http.expectOne(URL).flush(reply({ later: 1 }));
      expect(await later).toEqual({ later: 1 });
    });

    it('fails the request that takes it as its own would, and only that one', async () => {
      // Sending ahead puts an empty catch on the reply, which only marks the rejection as handled.
      // The promise itself stays rejected, so the request that takes it still fails, wrapped as an
      // HttpFailure.
      await client.sendAhead('s', 't', 'logs');
      const ahead = http.expectOne(URL);
      ahead.error(new TypeError('Failed to fetch'));
      // No one asked yet: the failure waits for the screen instead of going unhandled.
      await expect(client.request('s', 't', 'logs')).rejects.toMatchObject({
        name: 'HttpFailure',
        status: 0,
      });
    });

    it('is not sent once a data request was asked for, nor for a site that is no host', async () => {
      // A refused name makes sendAhead resolve quietly instead of rejecting, and it holds nothing,
      // so the request below posts its own.
      await client.sendAhead('s#', 't', 'logs');
      http.expectNone(() => true);
      const first = client.request('s', 't', 'logs');
      // request() marks the client as asked before any reply arrives, so this call stops at once
      // although the first request is still open.
      await client.sendAhead('s', 't', 'logs');
      http.expectOne(URL).flush(reply({}));
      await first;
      http.expectNone(() => true);
    });
  });

  it('every request carries the time-out', async () => {
    const outcomes = [
      client.signIn('s', 'u', 'p'),
      client.request('s', 't', 'logs'),
      client.request('s', 't', 'trn'),
    ];
    const sent = http.match(() => true);
    // The comparison with an array of three also fixes how many requests were posted.
    expect(sent.map((r) => r.request.timeout)).toEqual(Array(3).fill(REQUEST_TIMEOUT_MS));
    for (const r of sent) r.flush(reply({}));
    await Promise.all(outcomes);
  });
});
