import { Injectable, Injector, inject } from '@angular/core';

/** The modal "Please wait..." overlay, one per request, closed on every outcome. */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly injector = inject(Injector);

  async during<T>(work: () => Promise<T>): Promise<T> {
    // The work starts at once: it waits neither for the overlay's code, nor for it to be made
    // or to animate in.
    const overlay = import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController).create({ message: 'Please wait...' }),
    );
    const shown = overlay.then((o) => o.present());
    try {
      return await work();
    } finally {
      await shown.catch(() => undefined);
      await (await overlay.catch(() => undefined))?.dismiss();
    }
  }
}
