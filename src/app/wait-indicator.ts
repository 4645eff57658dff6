import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';

/**
 * The modal "Please wait..." overlay, one per request, closed on every outcome. The shell draws
 * it while any request is open; a plain overlay costs far less per request than an Ionic one.
 * The shell also says it in a polite live region, and the stack is inert while it shows: focus
 * inside the stack drops to the page then, so it is put back where it was once the overlay goes.
 */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly injector = inject(Injector);
  private readonly count = signal(0);
  private closing: (() => void)[] = [];
  private focused: HTMLElement | null = null;

  /** Whether the overlay is shown. */
  readonly shown = () => this.count() > 0;

  async during<T>(work: () => Promise<T>): Promise<T> {
    if (!this.shown()) this.focused = focusedElement();
    this.count.update((n) => n + 1);
    try {
      return await work();
    } finally {
      this.count.update((n) => n - 1);
      if (!this.shown()) {
        this.restoreFocus();
        for (const task of this.closing.splice(0)) task();
      }
    }
  }

  /** Runs a task once no overlay is shown: at once when none is. */
  whenClosed(task: () => void): void {
    if (this.shown()) this.closing.push(task);
    else task();
  }

  // Once drawn without the overlay, when the stack is no longer inert; only when focus was lost
  // on the way (a screen that moved it on purpose keeps it where it went).
  private restoreFocus(): void {
    const target = this.focused;
    this.focused = null;
    if (!target) return;
    afterNextRender(
      () => {
        if (this.shown() || focusedElement() !== null || !target.isConnected) return;
        target.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }
}

/** The element that holds focus, or null when focus is on the page itself. */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
