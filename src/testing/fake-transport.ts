import {
  RequestHeaders,
  ServiceTransport,
  TransportReply,
} from '../app/school-service/service-client';

/** One request the app sent, held until the test answers it. */
export class SentRequest {
  answered = false;

  constructor(
    readonly request: {
      readonly url: string;
      readonly method: 'POST';
      readonly body: string;
      readonly headers: RequestHeaders;
      readonly timeout: number;
    },
    private readonly settle: (reply: TransportReply | undefined, reason?: unknown) => void,
  ) {}

  /** A reply that came whole: `body` as the transport hands it over (text, or parsed JSON). */
  flush(body: unknown, options: { status?: number } = {}): void {
    this.answer({ status: options.status ?? 200, body });
  }

  /** No reply: the transport fails with `reason` (a lost connection, a time-out). */
  error(reason: unknown): void {
    this.answer(undefined, reason);
  }

  private answer(reply: TransportReply | undefined, reason?: unknown): void {
    if (this.answered) throw new Error(`${this.request.url} was answered already`);
    this.answered = true;
    this.settle(reply, reason);
  }
}

type Match = string | ((request: SentRequest['request']) => boolean);

/** The school's service, answered by the test: requests wait until it flushes or fails them. */
export class FakeTransport implements ServiceTransport {
  /** Requests not yet taken by expectOne or match. */
  private open: SentRequest[] = [];
  /** Requests sent and not yet answered, taken or not. */
  outstanding = 0;

  post(url: string, body: string, headers: RequestHeaders, timeout: number) {
    return new Promise<TransportReply>((resolve, reject) => {
      this.outstanding++;
      const sent = new SentRequest(
        { url, method: 'POST', body, headers: { ...headers }, timeout },
        (reply, reason) => {
          this.outstanding--;
          if (reply) resolve(reply);
          else reject(reason);
        },
      );
      this.open.push(sent);
    });
  }

  /** Takes every open request that matches. */
  match(match: Match): SentRequest[] {
    const test = typeof match === 'string' ? (r: SentRequest['request']) => r.url === match : match;
    const taken = this.open.filter((sent) => test(sent.request));
    this.open = this.open.filter((sent) => !taken.includes(sent));
    return taken;
  }

  /** Takes the one open request that matches; fails on none or several. */
  expectOne(match: Match): SentRequest {
    const taken = this.match(match);
    if (taken.length !== 1) {
      throw new Error(`Expected one request for ${describe(match)}, found ${taken.length}`);
    }
    return taken[0];
  }

  /** Fails when an open request matches. */
  expectNone(match: Match): void {
    const found = this.match(match);
    if (found.length > 0) {
      throw new Error(`Expected no request for ${describe(match)}, found ${found.length}`);
    }
  }

  /** Fails while a request is open. */
  verify(): void {
    if (this.open.length > 0) {
      throw new Error(`Open requests: ${this.open.map((sent) => sent.request.url).join(', ')}`);
    }
  }
}

function describe(match: Match): string {
  return typeof match === 'string' ? match : 'the match function';
}
