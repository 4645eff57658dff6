import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { SIGN_IN_SCREEN } from '../app/data-screen/data-page';
import { KEY_VALUE_STORE, KeyValueStore } from '../app/accounts/key-value-store';
import { Navigator } from '../app/navigation/navigator';
import { GrowWindow } from '../app/data-screen/row-window';
import { signInScreen } from '../pages/screens';
import { DATA_PATH } from '../app/school-service/wire';
import { WaitIndicator } from '../app/wait-indicator';
import { ServiceTransport, topLevelDomains } from '../app/school-service/service-client';
import { FakeTransport, SentRequest } from './fake-transport';

/** The platform's encrypted store, in memory. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.clear();
  }
}

/** How many wait indicators the screen opened and how many closed again. */
export interface WaitCount {
  opened: number;
  closed: number;
}

/** The real wait indicator, counting what it opens and closes. */
function countingWait(wait: WaitIndicator): WaitCount {
  const count: WaitCount = { opened: 0, closed: 0 };
  const during = wait.during.bind(wait);
  wait.during = async (work) => {
    count.opened++;
    try {
      return await during(work);
    } finally {
      count.closed++;
    }
  };
  return count;
}

type NavigatorDouble = Pick<
  Navigator,
  'push' | 'pushLoading' | 'setRoot' | 'close' | 'isPushed' | 'holds' | 'isOnTop' | 'focusShown'
>;

/** Records pushes, roots and closes instead of navigating. */
export class RecordingNavigator implements NavigatorDouble {
  readonly pushed: { component: Type<unknown>; params?: Record<string, unknown> }[] = [];
  readonly roots: Type<unknown>[] = [];
  readonly closed: HTMLElement[] = [];

  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.pushed.push({ component, params });
    return true;
  }

  async pushLoading(load: () => Promise<Type<unknown>>): Promise<boolean> {
    return this.push(await load());
  }

  async setRoot(component: Type<unknown>): Promise<boolean> {
    this.roots.push(component);
    return true;
  }

  async close(element: HTMLElement): Promise<void> {
    this.closed.push(element);
  }

  /** How often focus was sent to the shown screen's title. */
  focused = 0;

  focusShown(): void {
    this.focused++;
  }

  /** Whether the screen under test stands above the root (set by `createPage`'s `pushed`). */
  above = false;

  isPushed(_element: HTMLElement): boolean {
    return this.above;
  }

  /** Whether the screen under test is still on the stack (a test takes it off). */
  onStack = true;

  holds(_element: HTMLElement): boolean {
    return this.onStack;
  }

  /** Whether the screen under test is the one shown (a test covers it with another). */
  onTop = true;

  isOnTop(_element: HTMLElement): boolean {
    return this.onStack && this.onTop;
  }
}

/** A signed-in account as the store keeps it. */
export const SIGNED_IN = {
  '1042': {
    ColCount: 11,
    RowCount: 1,
    D: 'https://www.example.org',
    First: 'Maya',
    IMG: '1',
    N: 'Maya Thompson',
    PH: 'https://www.example.org/p.jpg',
    PRNT: '0',
    SID: '1042',
    SN: '1',
    ST: '1',
    token: 'tok-1042',
    current: '1042',
  },
};

export interface PageHarness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  /** The school's service: the test answers each request. */
  http: FakeTransport;
  store: MemoryStore;
  wait: WaitCount;
  navigator: RecordingNavigator;
  /**
   * Waits until every open wait indicator is waiting on a request still outstanding (or none is
   * open), then redraws.
   */
  settle(): Promise<void>;
  /** Answers the one outstanding data request with an inner reply, then redraws. */
  reply(inner: unknown): Promise<void>;
  /** The body the app sent with the one outstanding data request (without answering it). */
  body(): unknown;
  /** The text a user reads. */
  text(): string;
}

/** Where the signed-in account's data requests go. */
export const DATA_URL = `https://example.org${DATA_PATH}`;

/** Waits, turn by turn of the event loop, until a condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 2000) throw new Error('The screen never settled');
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * Creates a screen over an in-memory store holding one signed-in account, with the school's
 * service answered by the test through a fake transport. Ionic and the service client are real.
 */
export async function createPage<T>(
  component: Type<T>,
  options: {
    signedIn?: boolean;
    /** The stored account list's text, instead of the one signed-in account. */
    stored?: string;
    inputs?: Record<string, unknown>;
    /** The screen is shown pushed over another, with the back control. */
    pushed?: boolean;
    providers?: unknown[];
  } = {},
): Promise<PageHarness<T>> {
  // At hand before the screen's first request, as after any first request in the app.
  await topLevelDomains();
  // The debug log is the console; keep test output readable (tests may inspect these spies).
  vi.spyOn(console, 'log')
    .mockImplementation(() => undefined)
    .mockClear();
  vi.spyOn(console, 'error')
    .mockImplementation(() => undefined)
    .mockClear();
  vi.spyOn(console, 'warn')
    .mockImplementation(() => undefined)
    .mockClear();
  const store = new MemoryStore();
  if (options.stored !== undefined) store.values.set('vorn-list', options.stored);
  else if (options.signedIn !== false) store.values.set('vorn-list', JSON.stringify(SIGNED_IN));
  const navigator = new RecordingNavigator();
  const http = new FakeTransport();
  navigator.above = options.pushed ?? false;
  TestBed.configureTestingModule({
    // A long list loads its infinite scroll on first use; here it is loaded with the harness,
    // so that no test ends with that import still on its way (it fails once the test is gone).
    imports: [IonInfiniteScroll, IonInfiniteScrollContent],
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: ServiceTransport, useValue: http },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: Navigator, useValue: navigator },
      { provide: SIGN_IN_SCREEN, useValue: signInScreen },
      ...((options.providers ?? []) as never[]),
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  const wait = countingWait(TestBed.inject(WaitIndicator));
  const settle = async () => {
    await until(() => wait.opened - wait.closed === http.outstanding);
    await fixture.whenStable();
    fixture.detectChanges();
    // A long list draws the rest of its first step once its first rows are painted.
    await until(() => {
      fixture.detectChanges();
      return fixture.debugElement
        .queryAll(By.directive(GrowWindow))
        .every((more) => !(more.componentInstance as GrowWindow).window()?.starting());
    });
  };
  const page = fixture.componentInstance;
  // The outstanding data request, once body() has looked at it.
  let pending: SentRequest | undefined;
  const request = () => {
    pending ??= http.expectOne(DATA_URL);
    return pending;
  };
  fixture.detectChanges();
  await settle();
  return {
    fixture,
    page,
    http,
    store,
    wait,
    navigator,
    settle,
    body: () => JSON.parse(request().request.body),
    async reply(inner: unknown) {
      const answered = request();
      pending = undefined;
      answered.flush(JSON.stringify({ d: JSON.stringify(inner) }));
      await settle();
    },
    text: () => readableText(fixture.nativeElement as HTMLElement),
  };
}

/**
 * A screen shown once, its request answered with this inner reply (or left outstanding when
 * there is none).
 */
export async function show<T extends { screenWillEnter(): unknown }>(
  component: Type<T>,
  reply?: unknown,
  options: Parameters<typeof createPage>[1] = {},
): Promise<PageHarness<T>> {
  const h = await createPage(component, options);
  void h.page.screenWillEnter();
  await h.settle();
  if (reply !== undefined) await h.reply(reply);
  return h;
}

/** The element's text as a reader meets it: each text piece once, separated by single spaces. */
export function readableText(element: Element): string {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent?.replace(/\s+/g, ' ').trim();
    if (piece) parts.push(piece);
  }
  return parts.join(' ');
}
