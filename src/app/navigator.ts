import { ComponentRef, Injectable, Type, ViewContainerRef, inject, signal } from '@angular/core';
import { WaitIndicator } from './wait-indicator';

/** A screen that (re)loads whenever it is about to be shown; the promise settles once loaded. */
interface Entering {
  ionViewWillEnter?(): Promise<void> | void;
}

/**
 * The navigation stack: a root screen and the screens pushed over it, drawn into the shell.
 * Only the top screen is shown; the ones below stay alive, hidden, until they are shown again.
 * Screens swap at once, without a transition. A new screen starts loading as soon as it is
 * made, so its request leaves before its layout is drawn.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly wait = inject(WaitIndicator);
  private host?: ViewContainerRef;
  private readonly stack: ComponentRef<unknown>[] = [];
  /** The stack's screen elements, root first, for what follows the stack (the back control). */
  private readonly shownElements = signal<readonly HTMLElement[]>([]);

  /** Whether the screen whose element is given was pushed over another (not the root). */
  isPushed(element: HTMLElement): boolean {
    return this.shownElements().indexOf(element) > 0;
  }

  attach(host: ViewContainerRef): void {
    this.host = host;
  }

  /** Shows a new screen over the current one. */
  async push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    if (!this.host) return false;
    const below = this.top();
    this.show(component, params);
    below?.location.nativeElement.classList.add('ion-page-hidden');
    this.focusShown();
    return true;
  }

  /** Closes the top screen and shows the one below again; the root is never closed. */
  async back(): Promise<boolean> {
    if (this.stack.length < 2) return false;
    this.stack.pop()!.destroy();
    this.changed();
    const below = this.top()!;
    below.location.nativeElement.classList.remove('ion-page-hidden');
    void enter(below);
    this.focusShown();
    return true;
  }

  /** A new root replaces the whole stack at once. */
  async setRoot(component: Type<unknown>): Promise<boolean> {
    if (!this.host) return false;
    const leaving = [...this.stack];
    const entered = this.show(component);
    this.stack.splice(0, leaving.length);
    this.changed();
    // Hidden at once; taken down only once the new screen has drawn what it loaded.
    for (const ref of leaving) ref.location.nativeElement.classList.add('ion-page-hidden');
    afterDrawn(entered, () => leaving.forEach((ref) => ref.destroy()));
    return true;
  }

  /** Closes the screen whose element is given, only while it is the one shown. */
  async close(element: HTMLElement): Promise<void> {
    if (this.top()?.location.nativeElement === element) await this.back();
  }

  /**
   * Moves focus to the title of the screen shown, once it is drawn and no wait indicator holds
   * the stack inert (focus cannot enter it then).
   */
  focusShown(): void {
    const focus = () => {
      const title = this.top()?.location.nativeElement.querySelector(
        '.bar-title',
      ) as HTMLElement | null;
      title?.focus({ preventScroll: true });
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
      ref.location.nativeElement.classList.add('ion-page');
      entered = enter(ref);
    } catch (error) {
      ref.destroy();
      throw error;
    }
    this.stack.push(ref);
    this.changed();
    return entered;
  }

  private changed(): void {
    this.shownElements.set(this.stack.map((ref) => ref.location.nativeElement as HTMLElement));
  }
}

function enter(ref: ComponentRef<unknown>): Promise<unknown> {
  return Promise.resolve((ref.instance as Entering).ionViewWillEnter?.());
}

/** Runs a task after the frame that follows a screen's load (or a second, if it takes longer). */
function afterDrawn(loaded: Promise<unknown>, task: () => void): void {
  const loadedOrLate = Promise.race([
    loaded.catch(() => undefined),
    new Promise((r) => setTimeout(r, 1000)),
  ]);
  void loadedOrLate.then(() => requestAnimationFrame(() => setTimeout(task)));
}
