import { DestroyRef, Injectable, inject } from '@angular/core';

type MenuElement = HTMLElement & { close(): Promise<boolean> };

/**
 * The side menu as the system back and the menu's own entries close it. Ionic ignores a close
 * while the menu still slides in, or before an open on its way has begun; a close asked for then
 * waits for the slide and closes the menu once it has slid in, so that no Back or tap is lost.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  /** Between the menu's ionWillOpen and the end of its slide. */
  private opening = false;

  constructor() {
    const onMenu = (event: Event) => {
      if ((event.target as Element).tagName !== 'ION-MENU') return;
      this.opening = event.type === 'ionWillOpen';
    };
    const events = ['ionWillOpen', 'ionDidOpen', 'ionDidClose'];
    for (const type of events) document.addEventListener(type, onMenu);
    inject(DestroyRef).onDestroy(() => {
      for (const type of events) document.removeEventListener(type, onMenu);
    });
  }

  /** Whether the menu is sliding in: Ionic's own back-button handler does not see it yet. */
  isOpening(): boolean {
    return this.opening;
  }

  /** Closes the menu, now or, while it slides in, once it has. */
  async close(): Promise<void> {
    const menu = document.querySelector<MenuElement>('ion-menu');
    if (!menu) return;
    // The element's own close starts at once (Ionic's menu controller reaches it a frame later).
    if (!this.opening && (await menu.close())) return;
    await new Promise(requestAnimationFrame);
    if (this.opening) await slideEnded();
    await menu.close();
  }
}

/** The end of the menu's slide, either way. */
function slideEnded(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('ionDidOpen', done);
      document.removeEventListener('ionDidClose', done);
      resolve();
    };
    document.addEventListener('ionDidOpen', done);
    document.addEventListener('ionDidClose', done);
  });
}
