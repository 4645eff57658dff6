/*
 * Checks the request `sendEarly` sends from the stored account list before the app runs, and how
 * `ServiceClient` takes it over. The tests pass in page objects of their own, so those that
 * involve the client copy `firstRequest` to `globalThis` before using it. The fake transport
 * serves both sides, which shows that a single request answers the client. A table of pages then
 * covers the cases in which nothing may leave.
 */
import { TestBed } from '@angular/core/testing';
import { EarlyStart } from './app/school-service/requests';
import { ServiceClient, ServiceTransport } from './app/school-service/service-client';
import { FakeTransport } from './testing/fake-transport';
import { DATA_URL, SIGNED_IN } from './testing/page-harness';
import { sendEarly } from './early';

/**
 * Taken from the function's signature because `early.ts` does not export the type.
 */
type Page = Parameters<typeof sendEarly>[0];

/** A page whose start-up read found `list` (opened), or nothing when undefined. */
function pageWith(list?: string): Page & EarlyStart {
  // Without a list the promise still resolves, but to an object without `texts`, which `sendEarly`
  // must accept.
  return {
    appStoreStart: Promise.resolve(list === undefined ? {} : { texts: { 'vorn-list': list } }),
  };
}

/**
 * Overrides fields of the list's single entry, 1042; `current: '7'` therefore names an account
 * that is not in the list.
 */
const signedIn = (entry: Record<string, string>) =>
  JSON.stringify({ '1042': { ...SIGNED_IN['1042'], ...entry } });

describe('the start request sent before the app has loaded', () => {
  let http: FakeTransport;
  beforeEach(() => (http = new FakeTransport()));
  afterEach(() => {
    // The global outlives a test; a request left there could be taken by the next test's client.
    delete (globalThis as EarlyStart).firstRequest;
    http.verify();
  });

  it("leaves with the current account's token, and the client's request takes its reply", async () => {
    const page = pageWith(JSON.stringify(SIGNED_IN));
    await sendEarly(page, http);
    const sent = http.expectOne(DATA_URL);
    expect(JSON.parse(sent.request.body)).toEqual({ d: { t: 'tok-1042', sr: 'logs' } });
    expect(sent.request.headers).toEqual({ 'Content-Type': 'application/json' });
    (globalThis as EarlyStart).firstRequest = page.firstRequest;
    TestBed.configureTestingModule({ providers: [{ provide: ServiceTransport, useValue: http }] });
    const client = TestBed.inject(ServiceClient);
    // Taken once: nothing more is sent ahead.
    await client.sendAhead('example', 'tok-1042', 'logs');
    // Started but not awaited, since the reply arrives with the flush on the next line.
    const shown = client.request('example', 'tok-1042', 'logs');
    sent.flush(JSON.stringify({ d: JSON.stringify({ logs: { RowCount: 0 } }) }));
    expect(await shown).toEqual({ logs: { RowCount: 0 } });
    expect((globalThis as EarlyStart).firstRequest).toBeUndefined();
  });

  it("is taken by the client's first request even when nothing was sent ahead in the app", async () => {
    const page = pageWith(JSON.stringify(SIGNED_IN));
    await sendEarly(page, http);
    const sent = http.expectOne(DATA_URL);
    (globalThis as EarlyStart).firstRequest = page.firstRequest;
    TestBed.configureTestingModule({ providers: [{ provide: ServiceTransport, useValue: http }] });
    const shown = TestBed.inject(ServiceClient).request('example', 'tok-1042', 'logs');
    // The reply is stringified twice: the envelope's `d` carries the records as JSON text.
    sent.flush(JSON.stringify({ d: JSON.stringify({ logs: { RowCount: 2 } }) }));
    expect(await shown).toEqual({ logs: { RowCount: 2 } });
  });

  // These end in one of three ways: an early return, an error swallowed by the `catch` (a rejected
  // read, text that is not JSON), or, for the page without `appStoreStart`, a chain that does not
  // start.
  it.each<[string, () => Page]>([
    ['the page opened no list', () => pageWith()],
    ['the page could not read', () => ({ appStoreStart: Promise.reject(new Error('blocked')) })],
    ['the list is not JSON', () => pageWith('{oops')],
    ['the list is an array', () => pageWith(JSON.stringify([SIGNED_IN['1042']]))],
    ['no account is current', () => pageWith(signedIn({ current: '7' }))],
    ['no account is stored', () => pageWith('{}')],
    [
      'the site is dotted (checked against the domain list by the app)',
      () => pageWith(signedIn({ D: 'a.b.edu' })),
    ],
    ['the site is no host name', () => pageWith(signedIn({ D: 'https://evil#x.org' }))],
    ['the page is not the browser build', () => ({})],
  ])('sends nothing when %s', async (_case, make) => {
    // The page is made inside the test so that the rejected promise gets its handler at once; made
    // in the table, it would sit unhandled until its test ran.
    const page = make();
    await sendEarly(page, http);
    http.expectNone(() => true);
    expect((page as EarlyStart).firstRequest).toBeUndefined();
  });
});
