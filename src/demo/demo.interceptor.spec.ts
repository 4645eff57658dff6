/*
 * Sends requests through a real `HttpClient` whose backend is replaced by a testing controller, to
 * see which ones `demoInterceptor` answers itself. Demo requests must be settled without touching
 * the backend, while the others have to arrive there.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DATA_PATH, SIGN_IN_PATH } from '../app/school-service/wire';
import { DEMO_LOGINS } from './demo-school';
import { demoInterceptor } from './demo.interceptor';

describe('demoInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([demoInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test if a request reached the backend unexpectedly, which proves that the demo cases
  // stay off the network.
  afterEach(() => backend.verify());

  // Asks for text so that the envelope arrives unparsed. `firstValueFrom` subscribes at once, so
  // the request starts with the call.
  const post = (url: string, body: unknown) =>
    firstValueFrom(http.post(url, JSON.stringify(body), { responseType: 'text' }));

  it('answers a demo sign-in itself, as text in the envelope', async () => {
    const { username, password } = DEMO_LOGINS[0];
    const body = await post(`https://demo.org${SIGN_IN_PATH}`, {
      d: { u: username, p: password },
    });
    const inner = JSON.parse(JSON.parse(body).d);
    expect(inner.info.SID).toBeTruthy();
    expect(typeof inner.token_access).toBe('string');
  });

  it.each([
    ['an unknown token', DATA_PATH, { d: { t: 'nope', sr: 'grd' } }, 401],
    ['an unknown path', '/elsewhere', { d: {} }, 404],
  ])('fails %s with the demo status', async (_case, path, body, status) => {
    // Turns the rejection into a value; an unexpected success would yield a string and fail the
    // next check.
    const failure = await post(`https://demo.org${path}`, body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    expect((failure as HttpErrorResponse).url).toBe(`https://demo.org${path}`);
  });

  it.each([
    `https://school.org${DATA_PATH}`,
    `http://demo.org${DATA_PATH}`,
    `https://www.demo.org${DATA_PATH}`,
  ])('passes %s on to the network', async (url) => {
    // Not awaited until after `flush`, because the promise cannot settle before the backend
    // replies.
    const reply = post(url, { d: { t: 'x', sr: 'grd' } });
    backend.expectOne(url).flush('from the network');
    expect(await reply).toBe('from the network');
  });
});
