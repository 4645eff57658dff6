import type { HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';
import { isNativePlatform } from '../platform/platform';
import { REPLY_LIMIT, ServiceTransport, TooLarge } from './service-client';
import { webTransport } from './web-http';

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
 * `timeoutMs` is the native connect and read time-out, and also the whole request's deadline,
 * since a read time-out restarts with every byte that trickles in; a late answer is dropped.
 * Native HTTP reads a body whole before handing it over: one past `limit` is then refused
 * unread. Its cookie store keeps the school's session cookies.
 */
export function nativeTransport(
  load: () => Promise<NativeHttp> = async () => (await import('@capacitor/core')).CapacitorHttp,
  limit = REPLY_LIMIT,
): ServiceTransport {
  return {
    post(url, body, headers, timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new DOMException('Request timed out', 'TimeoutError')),
          timeoutMs,
        );
      });
      const sent = load()
        .then((http) =>
          http.request({
            url,
            method: 'POST',
            headers: { ...headers },
            data: body,
            responseType: 'text',
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
            // A redirect would send the password or token on to a host nobody checked; a 3xx
            // is then a reply like any status outside 2xx.
            disableRedirects: true,
          }),
        )
        .then((reply) => {
          if (size(reply.data) > limit) throw new TooLarge(reply.status);
          return { status: reply.status, body: reply.data as unknown };
        });
      return Promise.race([sent, deadline]).finally(() => clearTimeout(timer));
    },
  };
}

/** Native HTTP inside the phone app, fetch in a browser: chosen for each request. */
export function platformTransport(
  isNative: () => boolean = isNativePlatform,
  native = nativeTransport(),
  web = webTransport(),
): ServiceTransport {
  return { post: (...request) => (isNative() ? native : web).post(...request) };
}
