import { InjectionToken } from '@angular/core';

/** The local clock; tests provide their own day. */
export const CLOCK = new InjectionToken<() => Date>('CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
