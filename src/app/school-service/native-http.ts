import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import type { HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';
import { Observable } from 'rxjs';
import { isNativePlatform } from '../platform/platform';
import { REPLY_LIMIT, tooLarge } from './service-client';

/** The size of a body as native HTTP hands it over: text, or JSON it has already parsed. */
function size(data: unknown): number {
  return typeof data === 'string' ? data.length : (JSON.stringify(data)?.length ?? 0);
}

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeReply>;
}

/**
 * On a phone, requests go through Capacitor's native HTTP directly: the fetch it patches in
 * passes no time-outs (Android then never gives up reading) and ignores the abort signal.
 * The request's `timeout` is the native connect and read time-out, and also the whole
 * request's deadline, since a read time-out restarts with every byte that trickles in. Native
 * HTTP reads a body whole before handing it over: one past `limit` is then refused unread.
 */
export function nativeHttpInterceptor(
  isNative: () => boolean = isNativePlatform,
  load: () => Promise<NativeHttp> = async () => (await import('@capacitor/core')).CapacitorHttp,
  limit = REPLY_LIMIT,
): HttpInterceptorFn {
  return (req, next) => {
    if (!isNative()) return next(req);
    return new Observable<HttpEvent<unknown>>((observer) => {
      const url = req.urlWithParams;
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        return true;
      };
      const fail = (error: unknown) => {
        if (settle()) observer.error(new HttpErrorResponse({ error, status: 0, url }));
      };
      if (req.timeout) {
        timer = setTimeout(
          () => fail(new DOMException('Request timed out', 'TimeoutError')),
          req.timeout,
        );
      }
      load()
        .then((http) =>
          http.request({
            url,
            method: req.method,
            headers: Object.fromEntries(req.headers.keys().map((k) => [k, req.headers.get(k)!])),
            data: req.body,
            responseType: 'text',
            connectTimeout: req.timeout,
            readTimeout: req.timeout,
            // A redirect would send the password or token on to a host nobody checked; a 3xx
            // is then a failure like any status outside 2xx.
            disableRedirects: true,
          }),
        )
        .then((reply) => {
          if (!settle()) return;
          const headers = new HttpHeaders(reply.headers);
          const status = reply.status;
          if (size(reply.data) > limit) {
            observer.error(new HttpErrorResponse({ error: tooLarge(), headers, status, url }));
          } else if (status >= 200 && status < 300) {
            observer.next(new HttpResponse({ body: reply.data, headers, status, url }));
            observer.complete();
          } else {
            observer.error(new HttpErrorResponse({ error: reply.data, headers, status, url }));
          }
        }, fail);
      // Unsubscribing (the caller gave up) drops the outcome; the native request runs out.
      return () => void settle();
    });
  };
}
