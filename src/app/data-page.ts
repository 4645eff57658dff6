import {
  Directive,
  ElementRef,
  InjectionToken,
  Injector,
  Type,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Account, EMPTY_ACCOUNT } from './account';
import { AccountService } from './account.service';
import { DebugLog, Failure } from './debug-log';
import { Navigator } from './navigator';
import { hasRowCount } from './records';
import { Extras, ServiceClient, isFailure } from './service-client';
import { present } from './values';
import { WaitIndicator } from './wait-indicator';

export const UNREACHABLE_NOTICE =
  "The school's service could not be reached. Please try again later.";

/**
 * Loads the sign-in screen that "Add Account" pushes. The shell provides it, so that the frame
 * imports no screen; sign-in is loaded on first use, keeping it out of start-up.
 */
export const SIGN_IN_SCREEN = new InjectionToken<() => Promise<Type<unknown>>>('SIGN_IN_SCREEN');

/**
 * The frame every data screen shares: one request per showing, the records it keeps put in
 * their slots, the wait indicator closed on every outcome. A screen states its settings and
 * its layout only.
 */
@Directive()
export abstract class DataPage {
  abstract readonly title: string;
  /** The request code. */
  protected abstract readonly code: string;
  /** The reply members kept, in the order they are taken. */
  protected abstract readonly records: readonly string[];
  /** The records whose `RowCount` decides the empty notice; none means no notice. */
  readonly emptyOn: readonly string[] = [];
  /** A pushed screen shows a back control instead of the menu button. */
  readonly pushed: boolean = false;

  protected readonly accounts = inject(AccountService);
  protected readonly client = inject(ServiceClient);
  protected readonly log = inject(DebugLog);
  protected readonly wait = inject(WaitIndicator);
  protected readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly signIn = inject(SIGN_IN_SCREEN);
  protected readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly currentAccount = signal<Account>(EMPTY_ACCOUNT);
  /** Loads under way; the screen is marked busy for assistive technology meanwhile. */
  private busy = 0;
  private readonly slots = signal<Readonly<Record<string, unknown>>>({});

  readonly showEmpty = computed(
    () => this.emptyOn.length > 0 && this.emptyOn.every((name) => !hasRowCount(this.slot(name))),
  );

  /** The request's extra members, in order. */
  protected extras(): Extras {
    return [];
  }

  /** A screen's own step, run when a record is put in its slot. */
  protected taken(_name: string, _record: unknown): void {}

  /** The record in a slot, or undefined while it holds none. */
  slot(name: string): unknown {
    const slots = this.slots();
    return Object.hasOwn(slots, name) ? slots[name] : undefined;
  }

  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    this.markBusy(+1);
    await this.wait
      .during(async () => {
        const account = await this.accounts.getCurrentAccount();
        this.currentAccount.set(account);
        try {
          const reply = await this.client.request(
            this.client.siteName(account.D),
            account.token,
            this.code,
            this.extras(),
          );
          this.log.log(`[${this.code}] reply`, reply);
          for (const name of this.records) {
            const record = Object.hasOwn(reply, name) ? reply[name] : undefined;
            if (!present(record)) continue;
            this.slots.update((slots) => ({ ...slots, [name]: record }));
            this.taken(name, record);
          }
        } catch (error) {
          this.failed(error, account);
        }
      })
      // The store has already logged its own failure; the screen stays as it was.
      .catch(() => undefined)
      .finally(() => this.markBusy(-1));
  }

  private markBusy(change: number): void {
    this.busy += change;
    if (this.busy > 0) this.host.setAttribute('aria-busy', 'true');
    else this.host.removeAttribute('aria-busy');
  }

  private failed(error: unknown, account: Account): void {
    const failure: Failure = isFailure(error)
      ? error
      : { error, name: 'Error', message: String(error), status: 0 };
    this.log.failure(failure);
    if (account.SID !== '') void this.notify(UNREACHABLE_NOTICE);
  }

  private async notify(message: string): Promise<void> {
    // Only a failure needs the toast component: it is loaded then.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: 4000, position: 'bottom' });
    await toast.present();
  }

  async openLoginPage(): Promise<void> {
    await this.navigator.push(await this.signIn());
  }
}
