import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { SIGN_IN_SCREEN } from '../app/data-page';
import { KEY_VALUE_STORE, KeyValueStore } from '../app/key-value-store';
import { Navigator } from '../app/navigator';
import { signInScreen } from '../app/screens';
import { WaitIndicator } from '../app/wait-indicator';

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

/** Counts wait indicators opened and closed. */
export class CountingWait {
  opened = 0;
  closed = 0;

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.opened++;
    try {
      return await work();
    } finally {
      this.closed++;
    }
  }
}

/** Records pushes instead of navigating. */
export class RecordingNavigator {
  readonly pushed: { component: Type<unknown>; params?: Record<string, unknown> }[] = [];
  readonly roots: Type<unknown>[] = [];
  readonly closed: HTMLElement[] = [];

  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    this.pushed.push({ component, params });
    return true;
  }

  async setRoot(component: Type<unknown>): Promise<boolean> {
    this.roots.push(component);
    return true;
  }

  async close(element: HTMLElement): Promise<void> {
    this.closed.push(element);
  }

  /** Whether the screen under test stands above the root (set by `createPage`'s `pushed`). */
  above = false;

  isPushed(_element: HTMLElement): boolean {
    return this.above;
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
  http: HttpTestingController;
  store: MemoryStore;
  wait: CountingWait;
  navigator: RecordingNavigator;
  /** Lets promises and the store settle, then redraws. */
  settle(): Promise<void>;
  /** Answers the one outstanding data request with an inner reply, then redraws. */
  reply(inner: unknown): Promise<void>;
  /** The body the app sent with the one outstanding data request (without answering it). */
  body(): unknown;
  /** The text a user reads. */
  text(): string;
}

const DATA_URL = 'https://example.org/database/ss/vornV2.aspx/h';

/**
 * Creates a screen over an in-memory store holding one signed-in account, with the school's
 * service answered through HttpTestingController. Ionic and HttpClient are real.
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
  const wait = new CountingWait();
  const navigator = new RecordingNavigator();
  navigator.above = options.pushed ?? false;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: WaitIndicator, useValue: wait },
      { provide: Navigator, useValue: navigator },
      { provide: SIGN_IN_SCREEN, useValue: signInScreen },
      ...((options.providers ?? []) as never[]),
    ],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  const http = TestBed.inject(HttpTestingController);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const page = fixture.componentInstance;
  // The outstanding data request, once body() has looked at it.
  let pending: TestRequest | undefined;
  const outstanding = () => {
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
    body: () => JSON.parse(outstanding().request.body as string),
    async reply(inner: unknown) {
      const request = outstanding();
      pending = undefined;
      request.flush(JSON.stringify({ d: JSON.stringify(inner) }));
      await settle();
    },
    text: () => readableText(fixture.nativeElement as HTMLElement),
  };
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
