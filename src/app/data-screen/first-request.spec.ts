/*
 * Tests that sendFirstRequest posts the current account's request early, that the screen's own
 * request then receives its reply, and that the start is not held up when there is nothing to send
 * or the list is slow. Each test fills an in-memory store, runs the function in an injection
 * context and inspects a fake transport.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../accounts/key-value-store';
import { ServiceClient, ServiceTransport, topLevelDomains } from '../school-service/service-client';
import { FakeTransport } from '../../testing/fake-transport';
import { DATA_URL, MemoryStore, SIGNED_IN } from '../../testing/page-harness';
import { sendFirstRequest } from './first-request';

describe('the first screen’s request, sent as the app starts', () => {
  let store: MemoryStore;
  let http: FakeTransport;

  beforeEach(async () => {
    // Awaited ahead of the tests because sendFirstRequest gives the request only one timer turn
    // before it lets the start go on.
    await topLevelDomains();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new MemoryStore();
    http = new FakeTransport();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServiceTransport, useValue: http },
      ],
    });
  });

  afterEach(() => http.verify());

  // The function calls inject(), which throws outside an injection context.
  const start = () => TestBed.runInInjectionContext(() => sendFirstRequest('logs'));

  it("leaves with the current account's token and is the screen's own request's reply", async () => {
    store.values.set('vorn-list', JSON.stringify(SIGNED_IN));
    await start();
    const ahead = http.expectOne(DATA_URL);
    expect(JSON.parse(ahead.request.body)).toEqual({ d: { t: 'tok-1042', sr: 'logs' } });
    // Asked for while the early request is still unanswered. Only that one is flushed below, so
    // this promise can settle only with its reply.
    const shown = TestBed.inject(ServiceClient).request('example', 'tok-1042', 'logs');
    // The reply is encoded twice: d holds a string that is itself JSON.
    ahead.flush(JSON.stringify({ d: JSON.stringify({ logs: { RowCount: 0 } }) }));
    expect(await shown).toEqual({ logs: { RowCount: 0 } });
  });

  it.each<[string, (store: MemoryStore) => void]>([
    ['no account is stored', () => undefined],
    ['the store cannot be read', (s) => (s.failing = true)],
  ])('sends nothing when %s, and the start goes on', async (_case, arrange) => {
    arrange(store);
    await start();
    http.expectNone(() => true);
  });

  it('lets the start go on while the list is still being read; the request leaves once it is in', async () => {
    let read!: () => void;
    const get = store.get.bind(store);
    // Holds every read open until read() is called, and only then asks the real store.
    store.get = (key) => new Promise((resolve) => (read = () => resolve(get(key))));
    store.values.set('vorn-list', JSON.stringify(SIGNED_IN));
    // Resolves through the zero timeout, since the account is still pending.
    await start();
    http.expectNone(() => true);
    read();
    // The request follows the list by some asynchronous steps, so the count is polled.
    await vi.waitFor(() => expect(http.outstanding).toBe(1));
    http.expectOne(DATA_URL).flush(JSON.stringify({ d: '{}' }));
  });
});
