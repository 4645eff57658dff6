import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { isNativePlatform } from '../platform/platform';
import { SideMenu } from './side-menu';

/** The phone app's own controls, loaded only on a phone. */
export type PhoneApp = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
export const PHONE_APP = new InjectionToken<() => Promise<PhoneApp>>('phone app', {
  factory: () => () => import('@capacitor/app').then((m) => m.App),
});

/**
 * Below Ionic's own back-button handlers: an open dialog (100) closes as cancelled and an open
 * menu (99) closes before a screen does.
 */
export const BACK_PRIORITY = 0;

/** What the system back asks of the navigation stack. */
export interface BackStack {
  /** Closes the top screen, its transition left to run; false on the root. */
  closeTop(): boolean;
}

/**
 * The system back: on a phone the platform's back button (after Ionic's dialogs and menu)
 * closes the pushed screen, or on the root sends the app to the background; in a browser a
 * pushed screen or open menu is a history entry that the browser's Back closes.
 */
@Injectable({ providedIn: 'root' })
export class SystemBack {
  private readonly platform = inject(Platform);
  private readonly menu = inject(SideMenu);
  private readonly phoneApp = inject(PHONE_APP);
  private readonly destroyRef = inject(DestroyRef);
  /** Browser history entries the stack added: one per pushed screen, one for an open menu. */
  private history?: HistoryEntries;

  follow(stack: BackStack): void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () =>
      this.platformBack(stack),
    );
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    if (isNativePlatform()) {
      // A listener keeps the platform from closing the app; Ionic then reads the button.
      void this.phoneApp().then((app) => app.addListener('backButton', () => undefined));
    } else {
      this.followHistory(stack);
    }
  }

  /** A screen was pushed: in a browser it is one more history entry. */
  screenPushed(): void {
    if (this.history) this.addHistoryEntry();
  }

  /** The top screen was closed otherwise than by the browser's Back: its history entry goes. */
  screenClosed(): void {
    if (this.history) this.dropHistoryEntries(1);
  }

  /** A new root: every history entry the stack added goes. */
  rootReplaced(): void {
    if (this.history) this.dropHistoryEntries(this.history.entries);
  }

  /**
   * Settles once the press has been acted on, not when its transition or the menu's slide has
   * run: Ionic takes no other press until then, and a second Back would be lost.
   */
  private async platformBack(stack: BackStack): Promise<void> {
    // Ionic's own menu handler takes a Back only once the menu has slid in.
    if (this.menu.isOpening()) {
      void this.menu.close();
    } else if (stack.closeTop()) {
      this.screenClosed();
    } else if (isNativePlatform()) {
      await (await this.phoneApp()).minimizeApp();
    }
  }

  private followHistory(stack: BackStack): void {
    const history: HistoryEntries = { entries: 0, menu: false, ignorePops: 0 };
    this.history = history;
    const onPop = () => {
      if (history.ignorePops > 0) {
        history.ignorePops--;
      } else if (history.menu) {
        history.menu = false;
        history.entries--;
        void this.menu.close();
      } else if (history.entries > 0 && stack.closeTop()) {
        history.entries--;
      }
    };
    // The menu opened over the screens counts as one entry; closing it otherwise takes it back
    // (a swipe let go before the menu opened ends without ionWillClose).
    const onMenu = (event: Event) => {
      if ((event.target as Element).tagName !== 'ION-MENU') return;
      if (event.type === 'ionWillOpen' && !history.menu) {
        this.addHistoryEntry();
        history.menu = true;
      } else if (event.type !== 'ionWillOpen' && history.menu) {
        history.menu = false;
        this.dropHistoryEntries(1);
      }
    };
    const menuEvents = ['ionWillOpen', 'ionWillClose', 'ionDidClose'];
    addEventListener('popstate', onPop);
    for (const type of menuEvents) document.addEventListener(type, onMenu);
    this.destroyRef.onDestroy(() => {
      removeEventListener('popstate', onPop);
      for (const type of menuEvents) document.removeEventListener(type, onMenu);
    });
  }

  private addHistoryEntry(): void {
    const history = this.history!;
    history.entries++;
    window.history.pushState({ nav: history.entries }, '');
  }

  /** Goes back over entries the stack added, without reading the pops as Back. */
  private dropHistoryEntries(count: number): void {
    const history = this.history!;
    if (count <= 0) return;
    history.entries -= count;
    history.menu = false;
    history.ignorePops++;
    window.history.go(-count);
  }
}

interface HistoryEntries {
  entries: number;
  /** Whether the open menu holds the top entry. */
  menu: boolean;
  /** Pops of the stack's own making still to come, not to be read as Back. */
  ignorePops: number;
}
