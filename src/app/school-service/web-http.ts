import { REPLY_LIMIT, ServiceTransport, TooLarge } from './requests';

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
 * In a browser, requests go through fetch with the body read as one text, up to `limit` bytes:
 * the service client parses it. `timeoutMs` is the whole request's deadline, the body's reading
 * included. The request carries no cookies: the school is another origin.
 */
export function webTransport(limit = REPLY_LIMIT): ServiceTransport {
  return {
    async post(url, body, headers, timeoutMs) {
      const aborter = new AbortController();
      const timer = setTimeout(
        () => aborter.abort(new DOMException('Request timed out', 'TimeoutError')),
        timeoutMs,
      );
      try {
        const reply = await fetch(url, {
          method: 'POST',
          headers: { ...headers },
          body,
          // A redirect would send the password or token on to a host nobody checked.
          redirect: 'error',
          signal: aborter.signal,
        });
        const text = await cappedText(reply, limit);
        // A reply that came but cannot be read: its own status stays.
        if (text === undefined) throw new TooLarge(reply.status);
        return { status: reply.status, body: text };
      } catch (error) {
        throw aborter.signal.reason ?? error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
