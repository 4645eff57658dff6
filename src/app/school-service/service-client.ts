import { Injectable, inject } from '@angular/core';
import { Failure } from '../debug-log';
import {
  DATA_HEADERS,
  EarlyStart,
  Extras,
  InnerReply,
  NO_ENDINGS,
  REQUEST_TIMEOUT_MS,
  RequestHeaders,
  SentAhead,
  ServiceTransport,
  TooLarge,
  TransportReply,
  baseAddress,
  dataBody,
  sendAhead,
  siteName,
} from './requests';
import { DATA_PATH, PAYMENT_PAGE_PATH, PAYMENT_PAGE_RETURN, SIGN_IN_PATH } from './wire';

export { REPLY_LIMIT, REQUEST_TIMEOUT_MS, ServiceTransport, TooLarge, siteName } from './requests';
export type { Extras, InnerReply, RequestHeaders, TransportReply } from './requests';

const SIGN_IN_HEADERS: RequestHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT',
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Access-Control-Allow-Headers':
    'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,content-type',
};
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

/** The one peer: the school's service. */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly transport = inject(ServiceTransport);
  /** A data request sent before the screen that asks for it was made. */
  private ahead?: SentAhead;
  /** A data request was asked for: none is sent ahead from then on. */
  private requested = false;

  /** The start request the page sent before the app's code ran, taken once. */
  private takeEarly(): void {
    const page = globalThis as EarlyStart;
    const early = page.firstRequest;
    if (!early) return;
    delete page.firstRequest;
    this.ahead ??= early;
  }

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
  async sendAhead(site: string, token: string, code: string): Promise<void> {
    this.takeEarly();
    if (this.requested || this.ahead) return;
    const base = baseAddress(site, endingsFor(site) ?? (await topLevelDomains()));
    if (base === undefined || this.requested || this.ahead) return;
    this.ahead = sendAhead(this.transport, base + DATA_PATH, token, code);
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
    if (path === DATA_PATH) this.takeEarly();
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
