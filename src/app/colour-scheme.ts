import { Injectable, signal } from '@angular/core';

/** Whether the system is set to dark, kept up to date when the user switches it. */
@Injectable({ providedIn: 'root' })
export class ColourScheme {
  private readonly query =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  readonly dark = signal(this.query?.matches ?? false);

  constructor() {
    this.query?.addEventListener('change', (event) => this.dark.set(event.matches));
  }
}
