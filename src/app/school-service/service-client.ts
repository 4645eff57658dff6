import { Injectable, inject } from '@angular/core';
import { Failure } from '../debug-log';
import { DATA_PATH, PAYMENT_PAGE_PATH, PAYMENT_PAGE_RETURN, SIGN_IN_PATH } from './wire';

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

const SIGN_IN_HEADERS: RequestHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Access-Control-Allow-Headers':
    'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,content-type',
};
const DATA_HEADERS: RequestHeaders = { 'Content-Type': 'application/json' };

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

let endings: ReadonlySet<string> | undefined;
let loading: Promise<ReadonlySet<string>> | undefined;

/** The top-level domains: a chunk of their own, fetched with the first dotted name, then at hand. */
export function topLevelDomains(): ReadonlySet<string> | Promise<ReadonlySet<string>> {
  return (
    endings ??
    (loading ??= import('./top-level-domains').then(
      (m) => (endings = m.TOP_LEVEL_DOMAINS),
      (error: unknown) => {
        // Offline in a browser: the next request fetches it again.
        loading = undefined;
        throw error;
      },
    ))
  );
}

const NO_ENDINGS: ReadonlySet<string> = new Set();

/**
 * The endings a site name is checked against, once loaded. Only a dotted name needs them, so a
 * one-label name (the usual "lincoln") never waits for their chunk, nor a start with no account.
 */
function endingsFor(site: string): ReadonlySet<string> | undefined {
  return site.includes('.') ? endings : NO_ENDINGS;
}

class ServiceFailure extends Error implements Failure {
  constructor(
    readonly error: unknown,
    override readonly name: string,
    override readonly message: string,
    readonly status: number,
  ) {
    super(message);
  }

  toJSON(): Failure {
    return { error: this.error, name: this.name, message: this.message, status: this.status };
  }
}

/** A failure of the HTTP layer: an error status, no reply, or one too large. */
function httpFailure(error: unknown, url: string, status: number): ServiceFailure {
  const what = status === 0 ? 'no reply' : `${status}`;
  return new ServiceFailure(
    error,
    'HttpFailure',
    `Http failure response for ${url}: ${what}`,
    status,
  );
}

/** A site name that is no school's host: a transport failure, and nothing is sent. */
function notAHost(): ServiceFailure {
  const error = new TypeError('The site name is not a host name');
  return new ServiceFailure(error, error.name, error.message, 0);
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof ServiceFailure;
}

function asObject(value: unknown): InnerReply | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as InnerReply)
    : undefined;
}

/** A body as JSON: native HTTP on a phone may hand over an already parsed object. */
function parseJson(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** A data request's body: the token, the request code, then the extras that have a value. */
function dataBody(token: string, code: string, extras: Extras): string {
  const members: Record<string, unknown> = { t: token, sr: code };
  for (const [name, value] of extras) if (value !== undefined) members[name] = value;
  return JSON.stringify({ d: members });
}

/** The one peer: the school's service. */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly transport = inject(ServiceTransport);
  /** A data request sent before the screen that asks for it was made: its address and body. */
  private ahead?: { url: string; body: string; reply: Promise<TransportReply> };
  /** A data request was asked for: none is sent ahead from then on. */
  private requested = false;

  readonly siteName = siteName;

  signIn(site: string, username: string, password: string): Promise<InnerReply> {
    const body = JSON.stringify({ d: { u: username, p: password } });
    return this.post(site, SIGN_IN_PATH, body, SIGN_IN_HEADERS, (outer) => {
      // A missing or unreadable inner text is an empty reply at sign-in.
      const d = asObject(outer)?.['d'];
      try {
        return (typeof d === 'string' && asObject(JSON.parse(d))) || {};
      } catch {
        return {};
      }
    });
  }

  /**
   * Sends the data request that the first screen will ask for, while that screen is still being
   * made: the next data request takes its reply when it asks for the same, else it is dropped.
   * Nothing is sent once a data request has been asked for.
   */
  async sendAhead(site: string, token: string, code: string, extras: Extras = []): Promise<void> {
    if (this.requested) return;
    const base = baseAddress(site, endingsFor(site) ?? (await topLevelDomains()));
    if (base === undefined || this.requested) return;
    const url = base + DATA_PATH;
    const body = dataBody(token, code, extras);
    const reply = this.transport.post(url, body, DATA_HEADERS, REQUEST_TIMEOUT_MS);
    // Its failure is the asking screen's to report.
    reply.catch(() => undefined);
    this.ahead = { url, body, reply };
  }

  request(site: string, token: string, code: string, extras: Extras = []): Promise<InnerReply> {
    this.requested = true;
    const body = dataBody(token, code, extras);
    return this.post(site, DATA_PATH, body, DATA_HEADERS, (outer) => {
      const d = asObject(outer)?.['d'];
      if (typeof d !== 'string') throw new SyntaxError('The reply has no inner text');
      const inner = asObject(JSON.parse(d));
      if (!inner) throw new SyntaxError('The inner reply is not an object');
      return inner;
    });
  }

  /** Fails as a request does when the site name is not a school's host name. */
  async portalAddress(site: string, transferKey: string): Promise<string> {
    const base = baseAddress(site, endingsFor(site) ?? (await topLevelDomains()));
    if (base === undefined) throw notAHost();
    return `${base}${PAYMENT_PAGE_PATH}?s=${encodeURIComponent(transferKey)}&r=${PAYMENT_PAGE_RETURN}`;
  }

  private async post(
    site: string,
    path: string,
    body: string,
    headers: RequestHeaders,
    unpack: (outer: unknown) => InnerReply,
  ): Promise<InnerReply> {
    const base = baseAddress(site, endingsFor(site) ?? (await topLevelDomains()));
    if (base === undefined) throw notAHost();
    const url = base + path;
    const ahead = this.ahead;
    if (path === DATA_PATH) this.ahead = undefined;
    let reply: TransportReply;
    try {
      reply =
        path === DATA_PATH && ahead?.url === url && ahead.body === body
          ? await ahead.reply
          : await this.transport.post(url, body, headers, REQUEST_TIMEOUT_MS);
    } catch (error) {
      throw httpFailure(error, url, error instanceof TooLarge ? error.status : 0);
    }
    const status = reply.status;
    if (status < 200 || status >= 300) throw httpFailure(reply.body, url, status);
    try {
      return unpack(parseJson(reply.body));
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      throw new ServiceFailure(error, e.name, e.message, status);
    }
  }
}
