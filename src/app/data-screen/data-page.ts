import {
  DestroyRef,
  Directive,
  ElementRef,
  ErrorHandler,
  InjectionToken,
  InputSignal,
  Injector,
  Type,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Account, EMPTY_ACCOUNT } from '../accounts/account';
import { AccountService } from '../accounts/account.service';
import { DebugLog, Failure } from '../debug-log';
import { Navigator, ScreenLifecycle } from '../navigation/navigator';
import { cell, hasRowCount } from '../school-service/records';
import { Extras, InnerReply, ServiceClient, isFailure } from '../school-service/service-client';
import { present, text } from '../school-service/values';
import { WaitIndicator } from '../wait-indicator';
import { RowSource, recordRows } from './row-window';
import type { ColumnList, Identity, IdentityLists, MarkedLists, NewRows } from './what-is-new';

const NOTHING_NEW: NewRows = Object.freeze({});

/** The failure notices, in the phone's language: read when shown, once its texts are in. */
export const NOTICES = {
  get offline(): string {
    return $localize`:@@notice.offline:You are offline. Please try again once connected.`;
  },
  get unreachable(): string {
    return $localize`:@@notice.unreachable:The school's service could not be reached. Please try again later.`;
  },
  get unreadable(): string {
    return $localize`:@@notice.unreadable:The school's service sent a reply the app could not read. Please try again later.`;
  },
};

/**
 * What the user is told of a failed service call: offline when the platform says so; a reply
 * that came (a 2xx status) but could not be read; else the service was not reached (no status,
 * a time-out, or an error status).
 */
export function failureNotice(failure: Failure, online: boolean): string {
  if (!online) return NOTICES.offline;
  return failure.status >= 200 && failure.status < 300 ? NOTICES.unreadable : NOTICES.unreachable;
}

// Ionicons' "close", copied: the icon module is one shared chunk, so importing a single icon
// here would put every icon the screens use into start-up.
const CLOSE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z'/></svg>";

/**
 * The failure notice: it stays until the user closes it, taps "Retry" or leaves the screen (a
 * notice that went by itself would take its action with it), and its buttons are in the tab
 * order. Ionic gives the notice's host `tabindex="-1"`, which keeps everything inside it out of
 * the tab order; without the attribute the host itself still takes no focus.
 */
export function noticeOptions(message: string, retry: () => void) {
  return {
    message,
    duration: 0,
    position: 'bottom' as const,
    cssClass: 'failure-notice',
    htmlAttributes: { tabindex: null },
    buttons: [
      { text: $localize`:@@notice.retry:Retry`, handler: retry },
      {
        icon: CLOSE_ICON,
        role: 'cancel',
        htmlAttributes: { 'aria-label': $localize`:@@notice.close:Close` },
      },
    ],
  };
}

/**
 * Loads the sign-in screen that "Add Account" pushes. The shell provides it, so that the frame
 * imports no screen; sign-in is loaded on first use, keeping it out of start-up.
 */
export const SIGN_IN_SCREEN = new InjectionToken<() => Promise<Type<unknown>>>('SIGN_IN_SCREEN');

/** The parameters a screen is pushed with: one for each of its inputs, typed as the input. */
export type ScreenParams<T> = {
  [K in keyof T as T[K] extends InputSignal<unknown> ? K : never]: T[K] extends InputSignal<infer V>
    ? V
    : never;
};

/** A list's rows as identities: a column list's row i is the texts of its cells. */
export function identities(list: RowSource<Identity> | ColumnList): RowSource<Identity> {
  if (!('columns' in list)) return list;
  const { record, rows, columns } = list;
  return recordRows(record, rows, (i) => columns.map((column) => text(cell(record, column, i))));
}

/** What the service call failed with, in the one shape the debug log writes. */
function asFailure(error: unknown): Failure {
  return isFailure(error) ? error : { error, name: 'Error', message: String(error), status: 0 };
}

/**
 * The frame every data screen shares: one request per showing, the records it keeps put in
 * their slots, the wait indicator closed on every outcome. A screen states its request code and
 * records (`as const`, so that a slot's name is checked) and its layout; its template wraps the
 * layout in `app-data-frame`.
 */
@Directive()
export abstract class DataPage implements ScreenLifecycle {
  protected abstract readonly code: string;
  /** The reply members kept, in the order they are taken. */
  abstract readonly records: readonly string[];
  /** The records whose `RowCount` decides the empty notice; none means no notice. */
  protected readonly emptyOn: readonly this['records'][number][] = [];

  private readonly accounts = inject(AccountService);
  private readonly client = inject(ServiceClient);
  private readonly log = inject(DebugLog);
  private readonly wait = inject(WaitIndicator);
  protected readonly navigator = inject(Navigator);
  private readonly errors = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly signIn = inject(SIGN_IN_SCREEN);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly currentAccount = signal<Account>(EMPTY_ACCOUNT);
  /** Loads under way; the screen is marked busy for assistive technology meanwhile. */
  private busy = 0;
  private readonly slots = signal<Readonly<Record<string, unknown>>>({});
  private destroyed = false;
  /** The rows new since the account's last look at this screen, once compared. */
  private readonly fresh = signal<NewRows>(NOTHING_NEW);
  /** How many rows are marked new, for the frame to announce. */
  protected readonly newRows = computed(() =>
    Object.values(this.fresh()).reduce((sum, rows) => sum + rows.size, 0),
  );
  /** Looks compared one after another, so that the last one shown is the one kept. */
  private comparing: Promise<void> = Promise.resolve();
  private lookCount = 0;

  /** The failure notice shown, if any: one at a time, and none once the screen is gone. */
  private toast?: { dismiss(): Promise<boolean> };

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.toast?.dismiss();
    });
  }

  /**
   * A screen taken off the stack (replaced from the menu, or closed) or taken down: replies that
   * come for it then are dropped.
   */
  private get gone(): boolean {
    return this.destroyed || !this.navigator.holds(this.host);
  }

  /** The screen shown, neither gone nor covered by another: only it offers a notice. */
  private get onTop(): boolean {
    return !this.destroyed && this.navigator.isOnTop(this.host);
  }

  /** A screen above the stack's root offers the back control instead of the menu button. */
  protected readonly pushed = computed(() => this.navigator.isPushed(this.host));
  protected readonly signedIn = computed(() => this.currentAccount().SID !== '');
  protected readonly showEmpty = computed(
    (): boolean =>
      this.emptyOn.length > 0 && this.emptyOn.every((name) => !hasRowCount(this.slot(name))),
  );

  /** The request's extra members, in order. */
  protected extras(): Extras {
    return [];
  }

  /**
   * The lists whose rows are marked when new since the account's last look, by name, in the
   * screen's order: for each row, the values that make its identity. None: nothing is marked.
   */
  protected marked(): MarkedLists {
    return {};
  }

  /** Which rows of a marked list are new: a row window's `isNew`. */
  protected newIn(list: string): () => (i: number) => boolean {
    return () => {
      const rows = this.fresh()[list];
      return rows ? (i) => rows.has(i) : () => false;
    };
  }

  /** A screen's own step, run when a record is put in its slot. */
  protected taken(_name: this['records'][number], _record: unknown): void {
    // none by default
  }

  /** The record in a slot, or undefined while it holds none. */
  protected slot(name: this['records'][number]): unknown {
    const slots = this.slots();
    return Object.hasOwn(slots, name) ? slots[name] : undefined;
  }

  /** Covered, closed or replaced: its notice goes with it, so that Retry loads only a screen shown. */
  screenWillLeave(): void {
    void this.toast?.dismiss();
  }

  screenWillEnter(): Promise<void> {
    return this.load();
  }

  /** The loading sequence: the screen's request, its records taken in order. */
  protected load(): Promise<void> {
    const extras = this.extras();
    return this.send(
      this.code,
      extras,
      (reply) => {
        this.log.log(`[${this.code}] reply`, reply);
        for (const name of this.records) {
          const record = Object.hasOwn(reply, name) ? reply[name] : undefined;
          if (!present(record)) continue;
          this.slots.update((slots) => ({ ...slots, [name]: record }));
          this.taken(name, record);
        }
        this.look(JSON.stringify([this.code, extras]));
      },
      () => void this.load(),
    );
  }

  /**
   * A successful showing is the account's new last look at this screen (with these
   * parameters). The rows are compared once the first of them are painted: the comparison
   * never holds them up, and marks the rows already drawn when it is done.
   */
  private look(screen: string): void {
    const sid = this.currentAccount().SID;
    const lists: IdentityLists = Object.fromEntries(
      Object.entries(this.marked()).map(([name, list]) => [name, identities(list)]),
    );
    this.fresh.set(NOTHING_NEW);
    if (sid === '' || Object.keys(lists).length === 0) return;
    const turn = ++this.lookCount;
    this.host.removeAttribute('data-looked');
    afterNextRender(
      () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            this.comparing = this.comparing.then(() => this.compare(turn, sid, screen, lists));
          }),
        ),
      { injector: this.injector },
    );
  }

  private async compare(turn: number, sid: string, screen: string, lists: IdentityLists) {
    try {
      const [{ lookAgain }, looks] = await Promise.all([
        import('./what-is-new'),
        this.accounts.looks(),
      ]);
      const rows = await lookAgain(looks, sid, screen, lists);
      // A later showing replaces this one's marks; this one is still a look, kept in turn.
      if (turn === this.lookCount && !this.destroyed && Object.keys(rows).length > 0) {
        this.fresh.set(rows);
      }
    } catch (error) {
      // Nothing is marked and nothing shown: the rows are there as they came.
      this.log.error('[looks] the rows could not be compared with the last look', error);
    } finally {
      // Said on the screen's element for whatever waits on the comparison (tests, benchmark).
      if (turn === this.lookCount) this.host.setAttribute('data-looked', '');
    }
  }

  /**
   * One request for the current account under the wait indicator. Only the service call is in
   * the failure path: a fault in `use` is the app's own, for the error handler. A failure is
   * always logged; with `retry`, a signed-in user is told and offered to try again. A reply or
   * failure that comes once the screen is gone is dropped; the wait indicator still closes.
   */
  protected async send(
    code: string,
    extras: Extras,
    use: (reply: InnerReply, site: string) => void | Promise<void>,
    retry?: () => void,
  ): Promise<void> {
    this.markBusy(+1);
    try {
      await this.wait.during(async () => {
        let account: Account;
        try {
          account = await this.accounts.getCurrentAccount();
        } catch {
          // The store has already logged its own failure; the screen stays as it was.
          return;
        }
        this.currentAccount.set(account);
        const site = this.client.siteName(account.D);
        let reply: InnerReply;
        try {
          reply = await this.client.request(site, account.token, code, extras);
        } catch (error) {
          if (!this.gone) this.failed(asFailure(error), account, retry);
          return;
        }
        if (this.gone) return;
        try {
          await use(reply, site);
        } catch (error) {
          this.errors.handleError(error);
        }
      });
    } finally {
      this.markBusy(-1);
    }
  }

  /** Opens a screen over this one with the parameters its inputs take. */
  protected push<T>(component: Type<T>, params: ScreenParams<T>): Promise<boolean> {
    return this.navigator.push(component, params as Record<string, unknown>);
  }

  protected async openLoginPage(): Promise<void> {
    await this.navigator.pushLoading(this.signIn);
  }

  private markBusy(change: number): void {
    this.busy += change;
    if (this.busy > 0) this.host.setAttribute('aria-busy', 'true');
    else this.host.removeAttribute('aria-busy');
  }

  private failed(failure: Failure, account: Account, retry?: () => void): void {
    this.log.failure(failure);
    if (retry && account.SID !== '') {
      void this.notify(failureNotice(failure, globalThis.navigator?.onLine !== false), retry);
    }
  }

  private refocus(): void {
    if (this.onTop) this.navigator.focusShown();
  }

  private async notify(message: string, retry: () => void): Promise<void> {
    // Only a failure needs the toast component: it is loaded then.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    if (!this.onTop) return;
    const toast = await this.injector.get(ToastController).create(
      // A screen left meanwhile loads nothing more.
      noticeOptions(message, () => (this.onTop ? retry() : undefined)),
    );
    if (!this.onTop) return;
    void this.toast?.dismiss();
    this.toast = toast;
    // Focus in a notice that goes would fall to the page's body: it goes to the screen's title.
    toast.addEventListener('ionToastWillDismiss', () => {
      if (document.activeElement === toast) void toast.onDidDismiss().then(() => this.refocus());
      this.host.style.removeProperty('--notice-space');
    });
    await toast.present();
    // The notice stays: the list can scroll its last rows out from under it.
    const drawn = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (drawn && this.toast === toast && toast.isConnected) {
      this.host.style.setProperty('--notice-space', `${innerHeight - drawn.top}px`);
    }
  }
}
