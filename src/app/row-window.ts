import { Signal, computed, signal } from '@angular/core';

/** How many rows a long list draws at first, and adds each time the user nears its end. */
export const WINDOW_STEP = 150;

/**
 * The part of a long list that is drawn: the first rows at once, more as the user scrolls
 * (an ion-infinite-scroll calls `grow`). A term's attendance can hold thousands of rows, and
 * drawing them all would hold up the screen for seconds on a phone.
 */
export class RowWindow<T> {
  private readonly size = signal(WINDOW_STEP);

  readonly rows: Signal<T[]>;
  readonly more: Signal<boolean>;

  constructor(all: Signal<T[]>) {
    this.rows = computed(() => all().slice(0, this.size()));
    this.more = computed(() => all().length > this.size());
  }

  async grow(event: Event): Promise<void> {
    this.size.update((n) => n + WINDOW_STEP);
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }
}
