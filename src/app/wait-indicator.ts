import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';

/**
 * How long a request may take before its overlay is drawn: a reply that comes within it (or a
 * load that fails before sending) would only flash the overlay over a finished screen.
 */
export const WAIT_GRACE_MS = 150;
/** Once drawn, the overlay stays at least this long, so that it never flickers. */
export const WAIT_SHOWN_MIN_MS = 300;

/**
 * The modal "Please wait..." overlay, one per request, closed on every outcome. The shell holds
 * taps from the moment a request opens (a clear overlay, the stack inert), and draws the overlay
 * with its text only once the request has outlasted the grace time; the polite live region says
 * "Please wait..." then. A plain overlay costs far less per request than an Ionic one. The stack
 * is inert while the overlay is open: focus inside it drops to the page then, so it is put back
 * where it was once the overlay goes.
 */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly injector = inject(Injector);
  private readonly count = signal(0);
  private readonly drawn = signal(false);
  private grace: ReturnType<typeof setTimeout> | undefined;
  private minimum: ReturnType<typeof setTimeout> | undefined;
  private closing: (() => void)[] = [];
  private focused: HTMLElement | null = null;

  /** Whether the overlay holds taps: from a request's start until the overlay has gone. */
  readonly open = () => this.count() > 0 || this.drawn();
  /** Whether the overlay is drawn with its text. */
  readonly shown = () => this.drawn();

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.opening();
    try {
      return await work();
    } finally {
      this.count.update((n) => n - 1);
      if (this.count() === 0) this.ended();
    }
  }

  /** Runs a task once no overlay is open: at once when none is. */
  whenClosed(task: () => void): void {
    if (this.open()) this.closing.push(task);
    else task();
  }

  private opening(): void {
    if (!this.open()) this.focused = focusedElement();
    this.count.update((n) => n + 1);
    if (this.drawn()) {
      // Drawn and lingering: the new request keeps it.
      clearTimeout(this.minimum);
      this.minimum = undefined;
    } else {
      this.grace ??= setTimeout(() => this.draw(), WAIT_GRACE_MS);
    }
  }

  private draw(): void {
    this.grace = undefined;
    if (this.count() === 0) return;
    this.drawn.set(true);
    this.minimum = setTimeout(() => {
      this.minimum = undefined;
      if (this.count() === 0) this.hide();
    }, WAIT_SHOWN_MIN_MS);
  }

  // The last request has ended: close at once unless drawn for less than the minimum.
  private ended(): void {
    clearTimeout(this.grace);
    this.grace = undefined;
    if (this.drawn() && this.minimum !== undefined) return;
    this.hide();
  }

  private hide(): void {
    this.drawn.set(false);
    this.restoreFocus();
    for (const task of this.closing.splice(0)) task();
  }

  // Once drawn without the overlay, when the stack is no longer inert; only when focus was lost
  // on the way (a screen that moved it on purpose keeps it where it went).
  private restoreFocus(): void {
    const target = this.focused;
    this.focused = null;
    if (!target) return;
    afterNextRender(
      () => {
        if (this.open() || focusedElement() !== null || !target.isConnected) return;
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
