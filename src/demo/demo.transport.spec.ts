/*
 * Checks which requests the demo transport answers itself and which it hands on to the network it
 * wraps. The tests share a transport built afresh around a `FakeTransport`: demo replies are
 * awaited with nothing flushed, while requests for other addresses are picked up on the fake,
 * compared whole and answered by hand. The delay is 0 except in the test that measures it.
 */
import { ServiceTransport } from '../app/school-service/service-client';
import { DATA_PATH, SIGN_IN_PATH } from '../app/school-service/wire';
import { FakeTransport } from '../testing/fake-transport';
import { DEMO_LOGINS } from './demo-school';
import { demoTransport } from './demo.transport';

describe('demoTransport', () => {
  let network: FakeTransport;
  let transport: ServiceTransport;

  beforeEach(() => {
    network = new FakeTransport();
    transport = demoTransport(network, 0);
  });

  afterEach(() => network.verify());

  const post = (url: string, body: unknown) =>
    transport.post(url, JSON.stringify(body), { 'Content-Type': 'application/json' }, 1000);

  it('answers a demo sign-in itself, as text in the envelope', async () => {
    const { username, password } = DEMO_LOGINS[0];
    const reply = await post(`https://demo.org${SIGN_IN_PATH}`, {
      d: { u: username, p: password },
    });
    expect(reply.status).toBe(200);
    // Parsed twice because `d` in the outer object holds JSON text, not an object.
    const inner = JSON.parse(JSON.parse(reply.body as string).d);
    expect(inner.info.SID).toBeTruthy();
    expect(typeof inner.token_access).toBe('string');
  });

  it.each([
    ['an unknown token', DATA_PATH, { d: { t: 'nope', sr: 'grd' } }, 401],
    ['an unknown path', '/elsewhere', { d: {} }, 404],
  ])('answers %s with the demo status', async (_case, path, body, status) => {
    expect(await post(`https://demo.org${path}`, body)).toMatchObject({ status });
  });

  it('waits before it answers, so the wait indicator shows', async () => {
    vi.useFakeTimers();
    try {
      let answered = false;
      const reply = demoTransport(network)
        .post(`https://demo.org${DATA_PATH}`, '{"d":{"t":"nope","sr":"grd"}}', {}, 1000)
        .then(() => (answered = true));
      // The default delay is 200 ms: at 199 the reply is still pending, and one more millisecond
      // fires the timer.
      await vi.advanceTimersByTimeAsync(199);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reply).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it.each([
    `https://school.org${DATA_PATH}`,
    `http://demo.org${DATA_PATH}`,
    `https://www.demo.org${DATA_PATH}`,
  ])('passes %s on to the network as it came', async (url) => {
    // Not awaited: the call reaches the network before `post` returns, but its reply comes with
    // the flush below.
    const reply = post(url, { d: { t: 'x', sr: 'grd' } });
    const sent = network.expectOne(url);
    expect(sent.request).toEqual({
      url,
      method: 'POST',
      body: '{"d":{"t":"x","sr":"grd"}}',
      headers: { 'Content-Type': 'application/json' },
      timeout: 1000,
    });
    sent.flush('from the network', { status: 503 });
    expect(await reply).toEqual({ status: 503, body: 'from the network' });
  });
});
