import { ComponentRef, Injectable, Type, ViewContainerRef, inject, signal } from '@angular/core';
import { WaitIndicator } from '../wait-indicator';
import { SystemBack } from './system-back';
import { Transitions } from './transitions';

/**
 * What a screen hears from the stack. It may load whenever it is about to be shown (the stack
 * waits for the promise only to take down a root it replaced); it is told when it is no longer
 * the one shown: covered, closed or replaced.
 */
export interface ScreenLifecycle {
  screenWillEnter?(): Promise<void> | void;
  screenWillLeave?(): void;
}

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
  private readonly systemBack = inject(SystemBack);
  private readonly transitions = new Transitions();
  private host?: ViewContainerRef;
  private readonly stack: ComponentRef<unknown>[] = [];
  /** Screens closed but still drawn while their transition runs. */
  private readonly leaving: ComponentRef<unknown>[] = [];
  /** The stack's screen elements, root first, for what follows the stack (the back control). */
  private readonly shownElements = signal<readonly HTMLElement[]>([]);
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
  isOnTop(element: HTMLElement): boolean {
    return this.top()?.location.nativeElement === element;
  }

  attach(host: ViewContainerRef): void {
    this.host = host;
  }

  /** Takes the system back: the platform's back button and the browser's Back. */
  followSystemBack(): void {
    this.systemBack.follow({
      closeTop: () => {
        if (!this.popScreen()) return false;
        void this.transitionOut();
        return true;
      },
    });
  }

  /** Shows a new screen over the current one; settles once its transition has run. */
  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    if (!this.host) return false;
    const below = this.top();
    this.transitions.settle();
    // The new screen loads under its transition: the push waits for the transition only.
    void this.show(component, params);
    if (below) leave(below);
    this.systemBack.screenPushed();
    this.focusShown();
    if (below) {
      mark(below, 'leaving');
      await this.transitions.run('push', element(this.top()!), element(below));
    }
    this.mark();
    return true;
  }

  /** Closes the top screen and shows the one below again; the root is never closed. */
  async back(): Promise<boolean> {
    if (!this.popScreen()) return false;
    this.systemBack.screenClosed();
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
    this.transitions.settle();
    const entered = this.show(component);
    this.stack.splice(0, leaving.length);
    this.changed();
    this.systemBack.rootReplaced();
    // Hidden at once; taken down only once the new screen has drawn what it loaded.
    for (const ref of leaving) mark(ref, 'hidden');
    // The screens below the top one were told when they were covered.
    if (leaving.length > 0) leave(leaving.at(-1)!);
    afterDrawn(entered, () => leaving.forEach(takeDown));
    return true;
  }

  /** Closes the screen whose element is given, only while it is the one shown. */
  async close(element: HTMLElement): Promise<void> {
    if (this.isOnTop(element)) await this.back();
  }

  /**
   * Moves focus to the title of the screen shown, once it is drawn and no wait indicator holds
   * the stack inert (focus cannot enter it then); to its bar's control when it has no title, or
   * when `control` asks for it (the menu button, where the menu closed without a choice).
   */
  focusShown(first: 'title' | 'control' = 'title'): void {
    const focus = () => {
      const top = this.top();
      const screen = top && element(top);
      const control = screen?.querySelector<HTMLElement>('.bar-control');
      const title = screen?.querySelector<HTMLElement>('.bar-title');
      const target = first === 'title' ? (title ?? control) : (control ?? title);
      target?.focus({ preventScroll: true });
    };
    requestAnimationFrame(() => this.wait.whenClosed(() => requestAnimationFrame(focus)));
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
      element(ref).classList.add('ion-page');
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
    this.transitions.settle();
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
    await this.transitions.run('back', element(this.top()!), element(closed));
    this.leaving.splice(this.leaving.indexOf(closed), 1);
    takeDown(closed);
    this.changed();
    this.mark();
  }

  /** Marks the stack's screens: the top one shown, the others hidden. */
  private mark(): void {
    this.stack.forEach((ref, i) => mark(ref, i === this.stack.length - 1 ? 'shown' : 'hidden'));
  }

  private changed(): void {
    this.shownElements.set([...this.stack, ...this.leaving].map(element));
  }
}

function element(ref: ComponentRef<unknown>): HTMLElement {
  return ref.location.nativeElement as HTMLElement;
}

function mark(ref: ComponentRef<unknown>, state: NavState): void {
  const el = element(ref);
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
  const inside = !anchor || element(ref).contains(anchor);
  ref.destroy();
  if (inside) selection?.removeAllRanges();
}

function enter(ref: ComponentRef<unknown>): Promise<unknown> {
  return Promise.resolve((ref.instance as ScreenLifecycle).screenWillEnter?.());
}

/** Tells a screen it is no longer the one shown: covered, closed or replaced. */
function leave(ref: ComponentRef<unknown>): void {
  (ref.instance as ScreenLifecycle).screenWillLeave?.();
}

/** Runs a task after the frame that follows a screen's load (or a second, if it takes longer). */
function afterDrawn(loaded: Promise<unknown>, task: () => void): void {
  const loadedOrLate = Promise.race([
    loaded.catch(() => undefined),
    new Promise((r) => setTimeout(r, 1000)),
  ]);
  void loadedOrLate.then(() => requestAnimationFrame(() => setTimeout(task)));
}
