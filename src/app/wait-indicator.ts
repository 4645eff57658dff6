import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The modal "Please wait..." overlay, one per request, closed on every outcome. */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly loading = inject(LoadingController);

  async during<T>(work: () => Promise<T>): Promise<T> {
    // The work starts at once: it waits neither for the overlay to be made nor to animate in.
    const overlay = this.loading.create({ message: 'Please wait...' });
    const shown = overlay.then((o) => o.present());
    try {
      return await work();
    } finally {
      await shown.catch(() => undefined);
      await (await overlay.catch(() => undefined))?.dismiss();
    }
  }
}
