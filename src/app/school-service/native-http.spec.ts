/*
 * Sends requests through the real ServiceClient and the real transports, with only the native
 * plugin or fetch replaced. The fake plugin records the options it receives and answers as each
 * test tells it, which shows both what leaves the app and how replies, failures and silence reach
 * the caller. Fake timers let the deadline pass without waiting, and the platform flag decides
 * whether the native transport is used at all.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttp, nativeTransport, platformTransport } from './native-http';
import {
  REQUEST_TIMEOUT_MS,
  ServiceClient,
  ServiceTransport,
  topLevelDomains,
} from './service-client';

describe('native HTTP on a phone', () => {
  // Fetched once for real, before any fake clock.
  beforeAll(() => topLevelDomains());

  let sent: HttpOptions[];

  beforeEach(() => {
    sent = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A native plugin that answers with `reply` (or never, when it is undefined). */
  function client(
    reply?: () => Promise<HttpResponse>,
    native = true,
    limit?: number,
  ): ServiceClient {
    const http: NativeHttp = {
      request: (options) => {
        sent.push(options);
        // A promise that never settles leaves the transport's own deadline as the one thing that
        // can end the request.
        return reply ? reply() : new Promise(() => undefined);
      },
    };
    // An undefined limit falls back to the transport's default, REPLY_LIMIT.
    const transport = platformTransport(
      () => native,
      nativeTransport(async () => http, limit),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: ServiceTransport, useValue: transport }],
    });
    return TestBed.inject(ServiceClient);
  }

  const answer = (status: number, data: unknown) => async () =>
    ({ status, data, headers: {}, url: '' }) as HttpResponse;

  it('sends the request as built, with the time-out as connect and read time-out, following no redirect', async () => {
    // The reply is JSON twice over: the outer object's d is a text that itself holds JSON, and the
    // caller gets the inner object.
    const c = client(answer(200, JSON.stringify({ d: '{"logs":{"RowCount":1}}' })));
    expect(await c.request('myschool', 'tok', 'logs')).toEqual({ logs: { RowCount: 1 } });
    expect(sent).toEqual([
      {
        url: 'https://myschool.org/database/ss/vornV2.aspx/h',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"d":{"t":"tok","sr":"logs"}}',
        responseType: 'text',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
        disableRedirects: true,
      },
    ]);
  });

  it.each([
    ['a JSON reply native HTTP has parsed', answer(200, { d: '{"a":{}}' }), { a: {} }],
    ['a reply in text', answer(200, '{"d":"{\\"a\\":{}}"}'), { a: {} }],
  ])('delivers %s', async (_case, reply, inner) => {
    expect(await client(reply).request('s', 't', 'logs')).toEqual(inner);
  });

  // What came, measured against a limit of the body's own length.
  const BODY = '{"d":"{\\"a\\":{}}"}';
  it.each<[string, unknown, number, unknown]>([
    ['text of exactly the limit', BODY, 0, { a: {} }],
    ['text one character past it', BODY, -1, { status: 200, error: { name: 'RangeError' } }],
    ['parsed JSON of exactly the limit', JSON.parse(BODY), 0, { a: {} }],
    ['parsed JSON past it', JSON.parse(BODY), -1, { status: 200, error: { name: 'RangeError' } }],
  ])('a reply in %s', async (_case, data, over, outcome) => {
    // BODY is 18 characters long, and its parsed form is measured by turning it back into the same
    // 18. A limit of 18 lets it through, since only a larger size is refused; a limit of 17 does
    // not.
    const c = client(answer(200, data), true, BODY.length + over);
    const delivered = await c.request('s', 't', 'logs').catch((e) => e);
    expect(delivered).toMatchObject(outcome as object);
  });

  it('an error status past the limit keeps its status', async () => {
    // Eleven characters against a limit of ten: the size check comes before the status is judged,
    // so the error has to carry the 500 itself.
    const c = client(answer(500, 'x'.repeat(11)), true, 10);
    await expect(c.request('s', 't', 'logs')).rejects.toMatchObject({
      status: 500,
      error: { name: 'RangeError' },
    });
  });

  it.each([
    ['HTTP 500', answer(500, 'oops'), { status: 500, error: 'oops' }],
    ['HTTP 502 with HTML', answer(502, '<html>'), { status: 502, error: '<html>' }],
    ['a 2xx reply that does not parse', answer(200, '<html>'), { status: 200 }],
    ['no connection', () => Promise.reject(new Error('offline')), { status: 0 }],
  ])('%s is a failure', async (_case, reply, failure) => {
    await expect(client(reply).request('s', 't', 'logs')).rejects.toMatchObject(failure);
  });

  it.each([
    ['sign-in', (c: ServiceClient) => c.signIn('s', 'u', 'p')],
    ['a data request', (c: ServiceClient) => c.request('s', 't', 'logs')],
    ['a transfer key', (c: ServiceClient) => c.request('s', 't', 'trn')],
  ])(
    '%s that native HTTP never answers fails with status 0 at the time-out',
    async (_case, send) => {
      let settled = false;
      // The catch is attached before the clock moves, so the rejection is already handled when the
      // deadline fires.
      const outcome = send(client())
        .catch((e) => e)
        .finally(() => (settled = true));
      // One millisecond short of the deadline the request must still be open; the next one ends
      // it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ status: 0, error: { name: 'TimeoutError' } });
    },
  );

  it('a late native answer after the time-out changes nothing', async () => {
    let answerLate!: (reply: HttpResponse) => void;
    const outcome = client(() => new Promise((resolve) => (answerLate = resolve)))
      .request('s', 't', 'logs')
      .catch((e) => e);
    // Advancing asynchronously also runs pending promise steps, so the plugin has been called and
    // answerLate is set by the time it is used below.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // This would be a valid reply, but the race has already been settled by the deadline, so the
    // outcome keeps status 0.
    answerLate({ status: 200, data: '{"d":"{}"}', headers: {}, url: '' });
    expect(await outcome).toMatchObject({ status: 0 });
  });

  it('the browser build leaves requests to fetch', async () => {
    const fetch = vi.fn(async () => new Response('{"d":"{}"}'));
    vi.stubGlobal('fetch', fetch);
    // The native answer is a 500, so an empty object can only have come from the stubbed fetch.
    expect(await client(answer(500, ''), false).request('s', 't', 'logs')).toEqual({});
    expect(sent).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
