import { Injectable, Injector, inject } from '@angular/core';

/** The modal "Please wait..." overlay, one per request, closed on every outcome. */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly injector = inject(Injector);

  async during<T>(work: () => Promise<T>): Promise<T> {
    // The work starts at once: it waits neither for the overlay's code, nor for it to be made.
    // No entrance or exit animation: the screen is usable as soon as its reply is drawn.
    const overlay = import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController).create({ message: 'Please wait...', animated: false }),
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
