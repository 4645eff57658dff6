import {
  ComponentRef,
  DestroyRef,
  Injectable,
  InjectionToken,
  Type,
  ViewContainerRef,
  inject,
  signal,
} from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { isNativePlatform } from '../platform/platform';
import { WaitIndicator } from '../wait-indicator';

/** A screen that (re)loads whenever it is about to be shown; the promise settles once loaded. */
interface Entering {
  ionViewWillEnter?(): Promise<void> | void;
  ionViewWillLeave?(): void;
}

/** The phone app's own controls, loaded only on a phone. */
export type PhoneApp = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
export const PHONE_APP = new InjectionToken<() => Promise<PhoneApp>>('phone app', {
  factory: () => () => import('@capacitor/app').then((m) => m.App),
});

/**
 * Below Ionic's own back-button handlers: an open dialog (100) closes as cancelled and an open
 * menu (99) closes before a screen does.
 */
export const BACK_PRIORITY = 0;

/**
 * What a screen element is to the stack, in its `data-nav` attribute: the one shown, one kept
 * below it (not displayed), or one on its way out (still drawn while its transition runs).
 */
export type NavState = 'shown' | 'hidden' | 'leaving';

/**
 * The navigation stack: a root screen and the screens pushed over it, drawn into the shell.
 * Only the top screen is shown; the ones below stay alive, hidden, until they are shown again.
 * A new screen starts loading as soon as it is made, so its request leaves before its layout is
 * drawn, and before its transition has run. The system back (Android's button, the browser's
 * Back) goes through the stack too.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly wait = inject(WaitIndicator);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly phoneApp = inject(PHONE_APP);
  private readonly destroyRef = inject(DestroyRef);
  private host?: ViewContainerRef;
  private readonly stack: ComponentRef<unknown>[] = [];
  /** Screens closed but still drawn while their transition runs. */
  private readonly leaving: ComponentRef<unknown>[] = [];
  private readonly running = new Set<Animation>();
  /** The stack's screen elements, root first, for what follows the stack (the back control). */
  private readonly shownElements = signal<readonly HTMLElement[]>([]);
  /** Browser history entries this stack added: one per pushed screen, one for an open menu. */
  private history?: HistoryEntries;
  /** A screen's code is loading for `pushLoading`. */
  private loading = false;

  /** Whether the screen whose element is given was pushed over another (not the root). */
  isPushed(element: HTMLElement): boolean {
    return this.shownElements().indexOf(element) > 0;
  }

  /**
   * Whether the screen whose element is given is on the stack: shown, or kept below. A screen
   * closed is not, even while its transition still draws it.
   */
  holds(element: HTMLElement): boolean {
    return this.stack.some((ref) => ref.location.nativeElement === element);
  }

  /** Whether the screen whose element is given is the one shown: on top of the stack. */
  shows(element: HTMLElement): boolean {
    return this.top()?.location.nativeElement === element;
  }

  attach(host: ViewContainerRef): void {
    this.host = host;
  }

  /**
   * Takes the system back: on a phone the platform's back button (after Ionic's dialogs and
   * menu) closes the pushed screen, or on the root sends the app to the background; in a
   * browser a pushed screen or open menu is a history entry that the browser's Back closes.
   */
  followSystemBack(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () =>
      this.systemBack(),
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    if (isNativePlatform()) {
      // A listener keeps the platform from closing the app; Ionic then reads the button.
      void this.phoneApp().then((app) => app.addListener('backButton', () => undefined));
    } else {
      this.followHistory();
    }
  }

  /** Shows a new screen over the current one; settles once its transition has run. */
  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    if (!this.host) return false;
    const below = this.top();
    this.settleTransitions();
    this.show(component, params);
    if (below) leave(below);
    if (this.history) this.addHistoryEntry();
    this.focusShown();
    if (below) {
      mark(below, 'leaving');
      await this.transition('push', this.top()!, below);
    }
    this.mark();
    return true;
  }

  /** Closes the top screen and shows the one below again; the root is never closed. */
  async back(): Promise<boolean> {
    if (!this.popScreen()) return false;
    if (this.history) this.dropHistoryEntries(1);
    await this.transitionOut();
    return true;
  }

  /**
   * Pushes a screen whose code may still have to load. Until it is made nothing is inert, so
   * a second tap meanwhile opens nothing more.
   */
  async pushLoading(load: () => Promise<Type<unknown>>): Promise<boolean> {
    if (this.loading) return false;
    this.loading = true;
    let component: Type<unknown>;
    try {
      component = await load();
    } finally {
      this.loading = false;
    }
    return this.push(component);
  }

  /** A new root replaces the whole stack at once, and the history entries the stack added. */
  async setRoot(component: Type<unknown>): Promise<boolean> {
    if (!this.host) return false;
    const leaving = [...this.stack];
    this.settleTransitions();
    const entered = this.show(component);
    this.stack.splice(0, leaving.length);
    this.changed();
    if (this.history) this.dropHistoryEntries(this.history.entries);
    // Hidden at once; taken down only once the new screen has drawn what it loaded.
    for (const ref of leaving) mark(ref, 'hidden');
    // The screens below the top one were told when they were covered.
    if (leaving.length > 0) leave(leaving.at(-1)!);
    afterDrawn(entered, () => leaving.forEach(takeDown));
    return true;
  }

  /** Closes the screen whose element is given, only while it is the one shown. */
  async close(element: HTMLElement): Promise<void> {
    if (this.top()?.location.nativeElement === element) await this.back();
  }

  /**
   * Moves focus to the title of the screen shown, once it is drawn and no wait indicator holds
   * the stack inert (focus cannot enter it then); to its bar's control when it has no title.
   */
  focusShown(): void {
    const focus = () => {
      const screen: HTMLElement | undefined = this.top()?.location.nativeElement;
      const target =
        screen?.querySelector<HTMLElement>('.bar-title') ??
        screen?.querySelector<HTMLElement>('.bar-control');
      target?.focus({ preventScroll: true });
    };
    requestAnimationFrame(() => this.wait.whenClosed(() => requestAnimationFrame(focus)));
  }

  private async systemBack(): Promise<void> {
    if (await this.back()) return;
    if (isNativePlatform()) await (await this.phoneApp()).minimizeApp();
  }

  private top(): ComponentRef<unknown> | undefined {
    return this.stack.at(-1);
  }

  /** Makes the screen on top; one that fails to be made leaves the stack as it was. */
  private show(component: Type<unknown>, params: Record<string, unknown> = {}): Promise<unknown> {
    const ref = this.host!.createComponent(component);
    let entered: Promise<unknown>;
    try {
      for (const [name, value] of Object.entries(params)) ref.setInput(name, value);
      ref.location.nativeElement.classList.add('ion-page');
      mark(ref, 'shown');
      entered = enter(ref);
    } catch (error) {
      takeDown(ref);
      throw error;
    }
    this.stack.push(ref);
    this.changed();
    return entered;
  }

  /** Takes the top screen off the stack and shows (and reloads) the one below. */
  private popScreen(): boolean {
    if (this.stack.length < 2) return false;
    this.settleTransitions();
    const closed = this.stack.pop()!;
    mark(closed, 'leaving');
    leave(closed);
    this.leaving.push(closed);
    const below = this.top()!;
    mark(below, 'shown');
    this.changed();
    void enter(below);
    this.focusShown();
    return true;
  }

  /** Runs the back transition of the screen just closed, then takes it down. */
  private async transitionOut(): Promise<void> {
    const closed = this.leaving.at(-1)!;
    await this.transition('back', this.top()!, closed);
    this.leaving.splice(this.leaving.indexOf(closed), 1);
    takeDown(closed);
    this.changed();
    this.mark();
  }

  /**
   * The platform's own motion: iOS slides the screen in from the side while the one below
   * moves by a third; Android fades the new screen up. Reduced motion means none. It only
   * moves the screen elements, so loading and drawing go on underneath.
   */
  private async transition(
    kind: 'push' | 'back',
    shown: ComponentRef<unknown>,
    other: ComponentRef<unknown>,
  ): Promise<void> {
    const root = document.documentElement;
    if (typeof root.animate !== 'function') return;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const top: HTMLElement = (kind === 'push' ? shown : other).location.nativeElement;
    const under: HTMLElement = (kind === 'push' ? other : shown).location.nativeElement;
    const runs: Animation[] = [];
    const run = (el: HTMLElement, frames: Keyframe[], timing: KeyframeAnimationOptions) =>
      runs.push(el.animate(kind === 'push' ? frames : [...frames].reverse(), timing));
    if (root.classList.contains('ios')) {
      const side = root.dir === 'rtl' ? -1 : 1;
      const timing = { duration: 540, easing: 'cubic-bezier(0.32, 0.72, 0, 1)' };
      run(top, [{ transform: `translateX(${side * 100}%)` }, { transform: 'none' }], timing);
      run(under, [{ transform: 'none' }, { transform: `translateX(${side * -33}%)` }], timing);
    } else if (kind === 'push') {
      run(top, [{ transform: 'translateY(40px)', opacity: 0.01 }, { transform: 'none' }], {
        duration: 280,
        easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
      });
    } else {
      run(top, [{ transform: 'translateY(40px)', opacity: 0 }, { transform: 'none' }], {
        duration: 200,
        easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
      });
    }
    for (const a of runs) this.running.add(a);
    await Promise.all(runs.map((a) => a.finished.catch(() => undefined)));
    for (const a of runs) this.running.delete(a);
  }

  /** A new navigation first brings any running transition to its end. */
  private settleTransitions(): void {
    for (const a of [...this.running]) a.finish();
  }

  /** Marks the stack's screens: the top one shown, the others hidden. */
  private mark(): void {
    this.stack.forEach((ref, i) => mark(ref, i === this.stack.length - 1 ? 'shown' : 'hidden'));
  }

  private changed(): void {
    this.shownElements.set(
      [...this.stack, ...this.leaving].map((ref) => ref.location.nativeElement as HTMLElement),
    );
  }

  private followHistory(): void {
    const history: HistoryEntries = { entries: 0, menu: false, ignorePops: 0 };
    this.history = history;
    const onPop = () => {
      if (history.ignorePops > 0) {
        history.ignorePops--;
      } else if (history.menu) {
        history.menu = false;
        history.entries--;
        void this.menu.close();
      } else if (history.entries > 0 && this.popScreen()) {
        history.entries--;
        void this.transitionOut();
      }
    };
    // The menu opened over the screens counts as one entry; closing it otherwise takes it back.
    const onMenu = (event: Event) => {
      if ((event.target as Element).tagName !== 'ION-MENU') return;
      if (event.type === 'ionWillOpen' && !history.menu) {
        this.addHistoryEntry();
        history.menu = true;
      } else if (event.type === 'ionWillClose' && history.menu) {
        history.menu = false;
        this.dropHistoryEntries(1);
      }
    };
    addEventListener('popstate', onPop);
    document.addEventListener('ionWillOpen', onMenu);
    document.addEventListener('ionWillClose', onMenu);
    this.destroyRef.onDestroy(() => {
      removeEventListener('popstate', onPop);
      document.removeEventListener('ionWillOpen', onMenu);
      document.removeEventListener('ionWillClose', onMenu);
    });
  }

  private addHistoryEntry(): void {
    const history = this.history!;
    history.entries++;
    window.history.pushState({ nav: history.entries }, '');
  }

  /** Goes back over entries the stack added, without reading the pops as Back. */
  private dropHistoryEntries(count: number): void {
    const history = this.history!;
    if (count <= 0) return;
    history.entries -= count;
    history.menu = false;
    history.ignorePops++;
    window.history.go(-count);
  }
}

interface HistoryEntries {
  entries: number;
  /** Whether the open menu holds the top entry. */
  menu: boolean;
  /** Pops of the stack's own making still to come, not to be read as Back. */
  ignorePops: number;
}

function mark(ref: ComponentRef<unknown>, state: NavState): void {
  const el = ref.location.nativeElement as HTMLElement;
  el.dataset['nav'] = state;
  // A screen on its way out takes no taps.
  el.inert = state === 'leaving';
}

/**
 * Takes a screen down and clears a text selection left in it (a caret in a field typed in, or
 * one the browser no longer reports): Chromium keeps resolving a caret whose field is gone on
 * every frame, walking the whole document, and a long list would then scroll slower the more
 * rows it has drawn. A selection in a screen that stays is kept.
 */
function takeDown(ref: ComponentRef<unknown>): void {
  const selection = document.getSelection();
  const anchor = selection?.anchorNode;
  const inside = !anchor || (ref.location.nativeElement as Node).contains(anchor);
  ref.destroy();
  if (inside) selection?.removeAllRanges();
}

function enter(ref: ComponentRef<unknown>): Promise<unknown> {
  return Promise.resolve((ref.instance as Entering).ionViewWillEnter?.());
}

/** Tells a screen it is no longer the one shown: covered, closed or replaced. */
function leave(ref: ComponentRef<unknown>): void {
  (ref.instance as Entering).ionViewWillLeave?.();
}

/** Runs a task after the frame that follows a screen's load (or a second, if it takes longer). */
function afterDrawn(loaded: Promise<unknown>, task: () => void): void {
  const loadedOrLate = Promise.race([
    loaded.catch(() => undefined),
    new Promise((r) => setTimeout(r, 1000)),
  ]);
  void loadedOrLate.then(() => requestAnimationFrame(() => setTimeout(task)));
}
