/*
 * Answers requests whose address is https on the demo host from demoReply, and hands all others to
 * the next handler unchanged. A 2xx status becomes a response and any other an error, both 200 ms
 * after subscription.
 */
import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { map, timer } from 'rxjs';

import { DEMO_HOST, demoReply } from './demo-school';

const STATUS_TEXT: Readonly<Record<number, string>> = {
  401: 'Unauthorized',
  404: 'Not Found',
  500: 'Internal Server Error',
};

function isDemo(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname === DEMO_HOST;
  } catch {
    // A relative address makes the URL constructor throw, so it counts as not demo.
    return false;
  }
}

/** Answers requests to the demo school in place of the network, with a short delay so the wait indicator shows. */
export const demoInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isDemo(req.url)) return next(req);
  const body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
  const reply = demoReply(new URL(req.url).pathname, body);
  return timer(200).pipe(
    map(() => {
      if (reply.status >= 200 && reply.status < 300) {
        return new HttpResponse({ status: reply.status, body: reply.body, url: req.url });
      }
      // Thrown inside map, this reaches the subscriber as an error notification, as a failed
      // network request would.
      throw new HttpErrorResponse({
        status: reply.status,
        error: reply.body,
        url: req.url,
        statusText: STATUS_TEXT[reply.status] ?? 'Error',
      });
    }),
  );
};
