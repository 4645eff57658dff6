import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The modal "Please wait..." overlay, one per request, closed on every outcome. */
@Injectable({ providedIn: 'root' })
export class WaitIndicator {
  private readonly loading = inject(LoadingController);

  async during<T>(work: () => Promise<T>): Promise<T> {
    const overlay = await this.loading.create({ message: 'Please wait...' });
    // The request does not wait for the overlay's entrance animation.
    const shown = overlay.present();
    try {
      return await work();
    } finally {
      await shown.catch(() => undefined);
      await overlay.dismiss();
    }
  }
}
