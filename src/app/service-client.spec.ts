/*
 * Checks how a typed site address is cut down to a name, and how the service client builds
 * requests and reads replies over Angular's HTTP testing backend. A test calls the client, picks
 * the pending request from the controller, answers it with `flush` or `error`, and only then
 * awaits the outcome, which would otherwise never settle. Sign-in and data requests part ways on
 * unreadable replies: the first yields an empty object, the second rejects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ServiceClient, siteName } from './service-client';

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

describe('ServiceClient', () => {
  let client: ServiceClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    client = TestBed.inject(ServiceClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect or answer.
  afterEach(() => http.verify());

  // Encodes twice, as the service does: `reply({ a: 1 })` is an object whose `d` is the text
  // `{"a":1}`.
  const reply = (inner: unknown) => JSON.stringify({ d: JSON.stringify(inner) });

  it('signs in with the five headers and u then p', async () => {
    const outcome = client.signIn('myschool', 'maya', 'p@ss');
    // `expectOne` does not wait, so the client must have issued the request by the time `signIn`
    // returns.
    const req = http.expectOne('https://myschool.org/database/ss/vornV2.aspx/token');
    expect(req.request.method).toBe('POST');
    // Compared as text, so the order of the members counts as well as their values.
    expect(req.request.body).toBe('{"d":{"u":"maya","p":"p@ss"}}');
    // Gathers every header that was set, so that an extra one fails the comparison just as a
    // missing one does.
    const headers = Object.fromEntries(
      req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]),
    );
    expect(headers).toEqual({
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

  // All of these arrive with status 200. An array counts as no object here, even though it parses
  // and `typeof` would call it one.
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
    // `undefined` drops out of the body while `null` stays, as JSON has it. The number 2 stays a
    // number, and "0042" stays text, which keeps its leading zeros.
    const outcome = client.request('myschool', 'tok', 'subgrd', [
      ['qr', 2],
      ['lid', '0042'],
      ['gone', undefined],
      ['none', null],
    ]);
    const req = http.expectOne('https://myschool.org/database/ss/vornV2.aspx/h');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBe(
      '{"d":{"t":"tok","sr":"subgrd","qr":2,"lid":"0042","none":null}}',
    );
    req.flush(reply({ subgrd: { RowCount: 1 } }));
    expect(await outcome).toEqual({ subgrd: { RowCount: 1 } });
  });

  it('takes a body that native HTTP has already parsed', async () => {
    const outcome = client.request('s', 't', 'logs');
    // Only the outer level is an object here; `d` is still JSON text that has to be parsed.
    http.expectOne(() => true).flush({ d: JSON.stringify({ logs: { RowCount: 1 } }) } as never);
    expect(await outcome).toEqual({ logs: { RowCount: 1 } });
  });

  // `5` and `null` are valid JSON that `JSON.parse` accepts, so the client has to raise the same
  // SyntaxError for them on its own account. The status stays 200 because a reply did come.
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
      http.expectOne(() => true).flush('denied', { status, statusText: 'Nope' });
      const failure = await outcome.catch((e) => e);
      expect(failure).toMatchObject({ error: 'denied', name: 'HttpErrorResponse', status });
      expect(failure.message).toContain(String(status));
      // The failure must survive being turned into JSON. An ordinary Error would lose its message
      // there, since that property is not enumerable; exact equality also rules out any further
      // field.
      expect(JSON.parse(JSON.stringify(failure))).toEqual({
        error: 'denied',
        name: 'HttpErrorResponse',
        message: failure.message,
        status,
      });
    },
  );

  it('no reply at all is a failure with status 0, for sign-in too', async () => {
    // An empty site name is not refused: it gives the host `.org`, as the address below shows.
    const data = client.request('', '', 'logs');
    const login = client.signIn('x', 'u', 'p');
    // Both calls are pending at once, and `match` returns them in the order they were made: data
    // first, then sign-in.
    const [a, b] = http.match(() => true);
    expect(a.request.url).toBe('https://.org/database/ss/vornV2.aspx/h');
    a.error(new ProgressEvent('error'));
    b.error(new ProgressEvent('error'));
    await expect(data).rejects.toMatchObject({ status: 0, name: 'HttpErrorResponse' });
    // A sign-in without a reply rejects, unlike one whose reply cannot be read, which resolves to
    // an empty object.
    await expect(login).rejects.toMatchObject({ status: 0 });
  });

  // Left raw, the `&` would end the `s` parameter early and the `+` could be read as a space. They
  // become `%26` and `%2B`.
  it.each([
    ['abc123', 'abc123'],
    ['k3Y+/=9 a&b', 'k3Y%2B%2F%3D9%20a%26b'],
  ])('the payment address carries the transfer key %j percent-encoded', (key, encoded) => {
    expect(client.portalAddress('myschool', key)).toBe(
      `https://myschool.org/database/ss/auth.aspx?s=${encoded}&r=payments.aspx`,
    );
  });
});
