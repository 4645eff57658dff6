import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { isNativePlatform } from '../platform/platform';
import { REPLY_LIMIT, tooLarge } from './service-client';

/** The body as text, or undefined once it grows past `limit` bytes (the rest is not fetched). */
async function cappedText(reply: Response, limit: number): Promise<string | undefined> {
  if (Number(reply.headers.get('Content-Length')) > limit) {
    await reply.body?.cancel();
    return undefined;
  }
  if (!reply.body) return '';
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(whole);
}

/**
 * In a browser, requests go through fetch with the body read as one text. Angular's fetch
 * backend reads a body chunk by chunk in script, which for a reply of several megabytes costs a
 * phone most of a second; its XHR backend leaves the time-out to the browser's own clock, which
 * no test clock reaches. The request's `timeout` is the whole request's deadline. Every body is
 * text, read up to `limit` bytes: the service client parses it.
 */
export function webHttpInterceptor(
  isNative: () => boolean = isNativePlatform,
  limit = REPLY_LIMIT,
): HttpInterceptorFn {
  return (req, next) => {
    if (isNative()) return next(req);
    return new Observable<HttpEvent<unknown>>((observer) => {
      const url = req.urlWithParams;
      const aborter = new AbortController();
      const timer = req.timeout
        ? setTimeout(
            () => aborter.abort(new DOMException('Request timed out', 'TimeoutError')),
            req.timeout,
          )
        : undefined;
      const fail = (error: unknown) =>
        observer.error(
          new HttpErrorResponse({ error: aborter.signal.reason ?? error, status: 0, url }),
        );
      fetch(url, {
        method: req.method,
        headers: Object.fromEntries(req.headers.keys().map((k) => [k, req.headers.get(k)!])),
        body: req.serializeBody() as BodyInit | null,
        // A redirect would send the password or token on to a host nobody checked.
        redirect: 'error',
        signal: aborter.signal,
      })
        .then(async (reply) => {
          const body = await cappedText(reply, limit);
          const headers = new HttpHeaders(Object.fromEntries(reply.headers));
          const status = reply.status;
          clearTimeout(timer);
          if (body === undefined) {
            // A reply that came but cannot be read: its own status stays.
            observer.error(new HttpErrorResponse({ error: tooLarge(), headers, status, url }));
          } else if (status >= 200 && status < 300) {
            observer.next(new HttpResponse({ body, headers, status, url }));
            observer.complete();
          } else {
            observer.error(new HttpErrorResponse({ error: body, headers, status, url }));
          }
        })
        .catch(fail);
      // Unsubscribing (the caller gave up) ends the request.
      return () => {
        clearTimeout(timer);
        aborter.abort();
      };
    });
  };
}
