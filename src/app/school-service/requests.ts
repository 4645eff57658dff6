// The rules of a request to the school's service that need nothing of Angular: the web build
// also runs them before the app's code has loaded (src/early.ts).

/** A reply's inner object: named records (or, for sign-in, the account and token). */
export type InnerReply = Record<string, unknown>;

/** The extra members of a request code, in order; an absent (undefined) value is left out. */
export type Extras = readonly (readonly [string, unknown])[];

/** Request headers, by name. */
export type RequestHeaders = Readonly<Record<string, string>>;

/** A reply that came whole, whatever its status: text, or JSON native HTTP already parsed. */
export interface TransportReply {
  status: number;
  body: unknown;
}

/**
 * What sends a request to the school's service and hands back its reply. It resolves with
 * every reply that came whole, whatever its status; it rejects with a TooLarge for a
 * body past REPLY_LIMIT, and with its own reason (a TimeoutError at `timeoutMs`) when no reply
 * came. `timeoutMs` is the whole request's deadline, from sending to the last byte.
 */
export abstract class ServiceTransport {
  abstract post(
    url: string,
    body: string,
    headers: RequestHeaders,
    timeoutMs: number,
  ): Promise<TransportReply>;
}

export const DATA_HEADERS: RequestHeaders = { 'Content-Type': 'application/json' };

/** Site text to site name: each of these removed once, first occurrence, case kept, nothing trimmed. */
export function siteName(site: string): string {
  let name = site;
  for (const part of ['http://', 'https://', 'www.', '.org', '.com']) name = name.replace(part, '');
  return name;
}

/**
 * How long any request may take, from sending to the last byte of its reply: a slow school
 * server over a phone network answers in seconds, so half a minute means it will not answer.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The largest reply body read, in bytes (characters where native HTTP hands over text): a
 * school's real replies are kilobytes, and the longest lists the app is measured with, 100,000
 * rows, stay below it (the schedule's, the largest, is 27 MB). A larger body is an unreadable
 * reply, not minutes of parsing and a frozen screen.
 */
export const REPLY_LIMIT = 32 * 2 ** 20;

/** A reply past REPLY_LIMIT, as a transport reports it: it came, with this status, but is not read. */
export class TooLarge extends RangeError {
  constructor(readonly status: number) {
    super('The reply is larger than the app reads');
  }
}

/** One DNS label: letters, digits and inner hyphens, 1 to 63 characters. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * The service base address, or undefined when the site name is not a plain DNS host name:
 * anything else ("#", "?", "/", "\", a port, an escape, a full-width dot) could move the
 * password, the token or the transfer key to another host, port or path. Nor when a name of
 * more than one label ends in a top-level domain: "myschool.edu" would be sent to
 * myschool.edu.org, a host under edu.org, which the school does not own.
 */
export function baseAddress(name: string, endings: ReadonlySet<string>): string | undefined {
  const host = `${name}.org`.toLowerCase();
  const labels = name.split('.');
  if (host.length > 253 || !labels.every((label) => LABEL.test(label))) return undefined;
  if (labels.length > 1 && endings.has(labels[labels.length - 1].toLowerCase())) return undefined;
  try {
    const url = new URL(`https://${host}`);
    return url.host === host ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The endings a one-label site name is checked against: none can end it. */
export const NO_ENDINGS: ReadonlySet<string> = new Set();

/** A data request's body: the token, the request code, then the extras that have a value. */
export function dataBody(token: string, code: string, extras: Extras): string {
  const members: Record<string, unknown> = { t: token, sr: code };
  for (const [name, value] of extras) if (value !== undefined) members[name] = value;
  return JSON.stringify({ d: members });
}

/** A data request already sent, for the request that asks for exactly the same to take. */
export interface SentAhead {
  url: string;
  body: string;
  reply: Promise<TransportReply>;
}

/** Where the web build's early start (src/early.ts) leaves the start screen's request. */
export interface EarlyStart {
  firstRequest?: SentAhead;
}

/** Sends a data request (no extras) whose reply a later request is to take; its failure is that one's. */
export function sendAhead(
  transport: ServiceTransport,
  url: string,
  token: string,
  code: string,
): SentAhead {
  const body = dataBody(token, code, []);
  const reply = transport.post(url, body, DATA_HEADERS, REQUEST_TIMEOUT_MS);
  reply.catch(() => undefined);
  return { url, body, reply };
}
