/*
 * Drives the service client through the fetch-based transport, with `fetch` stubbed and time moved
 * by hand. `client` installs the stub and returns a client wired to that transport; the stub notes
 * what it was sent and why it was aborted in two variables that are reset before each test. A test
 * starts a request, moves the clock and then awaits the outcome: awaited first, the stub's timer
 * would not fire and the test would hang. The final test puts a hand-made native transport in its
 * place and checks that `fetch` stays unused.
 */
import { TestBed } from '@angular/core/testing';
import { platformTransport } from './native-http';
import {
  REQUEST_TIMEOUT_MS,
  ServiceClient,
  ServiceTransport,
  topLevelDomains,
} from './service-client';
import { webTransport } from './web-http';

describe('requests in a browser, on a fake clock', () => {
  // Fetched once for real, before any fake clock.
  beforeAll(() => topLevelDomains());

  // The abort reason as the stub saw it; undefined means no abort reached it before it answered.
  let aborted: unknown;
  let sent: [string, RequestInit][];

  /** A fetch that answers `reply` after `delay` ms, or fails as fetch does when its signal aborts. */
  function fetchAnswering(delay: number, reply: () => Response) {
    return vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          sent.push([url, init]);
          const abort = () => {
            // Without this the answering timer would still fire after the abort and call `reply`
            // for a request that has already failed.
            clearTimeout(timer);
            aborted = init.signal?.reason;
            reject(init.signal?.reason);
          };
          const timer = setTimeout(() => {
            init.signal?.removeEventListener('abort', abort);
            resolve(reply());
          }, delay);
          init.signal?.addEventListener('abort', abort);
        }),
    );
  }

  beforeEach(() => {
    aborted = undefined;
    sent = [];
    // Has to come before the request: the stub and the transport both look up `setTimeout` when a
    // request is made, and would otherwise get the real one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // JSON inside JSON: `d` is itself text to parse, so the client delivers `{ logs: { RowCount: 1 }
  // }`. A function, because a response body can be read just once.
  const ok = () => new Response(JSON.stringify({ d: '{"logs":{"RowCount":1}}' }));

  // With `limit` left out, undefined reaches `webTransport` and its default parameter applies.
  function client(delay: number, reply: () => Response = ok, limit?: number): ServiceClient {
    vi.stubGlobal('fetch', fetchAnswering(delay, reply));
    TestBed.configureTestingModule({
      providers: [{ provide: ServiceTransport, useValue: webTransport(limit) }],
    });
    return TestBed.inject(ServiceClient);
  }

  it('sends the request as built, following no redirect, without cookies, and delivers its reply', async () => {
    const outcome = client(10).request('myschool', 'tok', 'logs');
    await vi.advanceTimersByTimeAsync(10);
    expect(await outcome).toEqual({ logs: { RowCount: 1 } });
    expect(
      sent.map(([url, init]) => [
        url,
        init.method,
        init.headers,
        init.body,
        init.redirect,
        init.credentials,
      ]),
    ).toEqual([
      [
        'https://myschool.org/database/ss/vornV2.aspx/h',
        'POST',
        { 'Content-Type': 'application/json' },
        '{"d":{"t":"tok","sr":"logs"}}',
        'error',
        // The default: cookies go to the app's own origin only, never to the school.
        undefined,
      ],
    ]);
  });

  it.each([
    ['HTTP 500', () => new Response('oops', { status: 500 }), { status: 500, error: 'oops' }],
    ['HTTP 502 with HTML', () => new Response('<p>', { status: 502 }), { status: 502 }],
    ['a 2xx reply that does not parse', () => new Response('<html>'), { status: 200 }],
    [
      'a body cut off mid-way',
      () =>
        new Response(
          new ReadableStream({
            // Erroring the stream makes the transport's read reject. No abort has happened, so
            // `post` rethrows the TypeError itself, and the client reports it with status 0
            // although the response began as a 200.
            start: (c) => {
              c.enqueue(new TextEncoder().encode('{"d":'));
              c.error(new TypeError('network error'));
            },
          }),
        ),
      { status: 0, error: { name: 'TypeError' } },
    ],
  ])('%s is a failure', async (_case, reply, failure) => {
    // Turning the rejection into a value at once keeps it from going unhandled while the clock
    // moves.
    const outcome = client(10, reply)
      .request('s', 't', 'logs')
      .catch((e) => e);
    await vi.advanceTimersByTimeAsync(10);
    expect(await outcome).toMatchObject(failure);
  });

  describe('a body is read up to the limit', () => {
    // 23 characters but 25 bytes, since each "é" takes two. The limit is compared with the byte
    // count.
    const BODY = JSON.stringify({ d: '{"a":"été"}' });
    const BYTES = new TextEncoder().encode(BODY);
    let pulled: number;
    let cancelled: boolean;
    /** The body in chunks of `size` bytes, counting the chunks read; `endless` goes on past it. */
    const chunked =
      (size: number, init?: ResponseInit, endless = false) =>
      () => {
        let at = 0;
        return new Response(
          new ReadableStream<Uint8Array>({
            pull: (c) => {
              pulled++;
              // The first argument is evaluated before `at` moves on, so the slices run 0 to 3, 3
              // to 6 and so on; the ninth, 24 to 27, is clipped to the one byte left.
              if (at < BYTES.length) c.enqueue(BYTES.slice(at, (at += size)));
              else if (endless) c.enqueue(new Uint8Array(size));
              else c.close();
            },
            // Runs only when the stream is cancelled while still open. A finite body may have
            // closed itself by then, which is why the tests expect this flag for endless bodies
            // alone.
            cancel: () => void (cancelled = true),
          }),
          init,
        );
      };
    beforeEach(() => {
      pulled = 0;
      cancelled = false;
    });

    // The limit against the body's length; whether more follows; the outcome.
    it.each<[string, number, ResponseInit | undefined, boolean, unknown]>([
      // "é" is two bytes: three-byte chunks split it.
      ['exactly the limit, in chunks that split a letter', 0, undefined, false, { a: 'été' }],
      ['one byte past it', -1, undefined, false, { status: 200, error: { name: 'RangeError' } }],
      [
        'a body that goes on and on',
        -1,
        undefined,
        true,
        { status: 200, error: { name: 'RangeError' } },
      ],
      [
        'an error status with a body that goes on and on',
        -1,
        { status: 500 },
        true,
        { status: 500, error: { name: 'RangeError' } },
      ],
    ])('%s', async (_case, over, init, endless, outcome) => {
      // `over` shifts the limit: 0 allows all 25 bytes, while -1 allows 24, so the ninth chunk
      // brings the total to 25 and the reading stops.
      const delivered = client(10, chunked(3, init, endless), BYTES.length + over)
        .request('s', 't', 'logs')
        .catch((e) => e);
      await vi.advanceTimersByTimeAsync(10);
      expect(await delivered).toMatchObject(outcome as object);
      // What goes on past the limit is not fetched.
      if (endless) await vi.waitFor(() => expect(cancelled).toBe(true));
      // Nine chunks of three hold the 25 bytes, so at most 11 pulls pass. The spare two leave room
      // for the pull that closes the stream or fills its queue ahead of the reader.
      expect(pulled).toBeLessThanOrEqual(Math.ceil(BYTES.length / 3) + 2);
    });

    it('a length announced past it is not read at all', async () => {
      const reply = () => {
        const r = chunked(3, undefined, true)();
        // Announces 25 bytes against a limit of 24, so the transport cancels the body before it
        // takes a reader.
        r.headers.set('Content-Length', String(BYTES.length));
        return r;
      };
      const delivered = client(10, reply, BYTES.length - 1)
        .request('s', 't', 'logs')
        .catch((e) => e);
      await vi.advanceTimersByTimeAsync(10);
      expect(await delivered).toMatchObject({ status: 200, error: { name: 'RangeError' } });
      await vi.waitFor(() => expect(cancelled).toBe(true));
      // One pull is allowed because a stream fills its queue with a first chunk on its own, before
      // anyone reads.
      expect(pulled).toBeLessThanOrEqual(1);
    });
  });

  it.each([
    ['sign-in', (c: ServiceClient) => c.signIn('s', 'u', 'p')],
    ['a data request', (c: ServiceClient) => c.request('s', 't', 'logs')],
    ['a transfer key', (c: ServiceClient) => c.request('s', 't', 'trn')],
  ])('%s that gets no reply fails with status 0 when the time-out ends', async (_case, send) => {
    // The stub would answer at ten times the time-out, so the deadline is sure to come first.
    const outcome = send(client(10 * REQUEST_TIMEOUT_MS)).catch((e) => e);
    // Stopping one millisecond short pins the deadline exactly: a time-out that fires early would
    // already have set `aborted`.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(aborted).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The transport throws the signal's reason, and the client turns it into its own failure; the
    // TimeoutError itself is checked on the stub's side.
    expect(await outcome).toMatchObject({ status: 0, name: 'HttpFailure' });
    expect(aborted).toMatchObject({ name: 'TimeoutError' });
  });

  it('a slow reply under the time-out is delivered', async () => {
    const outcome = client(REQUEST_TIMEOUT_MS - 1).request('s', 't', 'logs');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toEqual({ logs: { RowCount: 1 } });
    expect(aborted).toBeUndefined();
  });

  it('on a phone leaves requests to native HTTP', async () => {
    // Stubbed although no call is expected, so that a stray one would show up in `sent` instead of
    // going to the network.
    vi.stubGlobal('fetch', fetchAnswering(10, ok));
    const passed: string[] = [];
    const native: ServiceTransport = {
      post: async (url) => {
        passed.push(url);
        return { status: 200, body: '{"d":"{}"}' };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ServiceTransport, useValue: platformTransport(() => true, native) }],
    });
    expect(await TestBed.inject(ServiceClient).request('s', 't', 'logs')).toEqual({});
    expect(passed).toEqual(['https://s.org/database/ss/vornV2.aspx/h']);
    expect(sent).toEqual([]);
  });
});
