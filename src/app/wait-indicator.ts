import { Injectable, signal } from '@angular/core';

/**
 * The modal "Please wait..." overlay, one per request, closed on every outcome. The shell draws
 * it while any request is open; a plain overlay costs far less per request than an Ionic one.
 */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly count = signal(0);
  private closing: (() => void)[] = [];

  /** Whether the overlay is shown. */
  readonly shown = () => this.count() > 0;

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.count.update((n) => n + 1);
    try {
      return await work();
    } finally {
      this.count.update((n) => n - 1);
      if (!this.shown()) for (const task of this.closing.splice(0)) task();
    }
  }

  /** Runs a task once no overlay is shown: at once when none is. */
  whenClosed(task: () => void): void {
    if (this.shown()) this.closing.push(task);
    else task();
  }
}
