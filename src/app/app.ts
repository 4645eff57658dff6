import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  Type,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { AppBar } from './navigation/app-bar';
import { Navigator } from './navigation/navigator';
import { Press } from './navigation/press';
import { SideMenu } from './navigation/side-menu';
import { isNativePlatform } from './platform/platform';
import { ACCOUNTS_SCREEN, MENU_SCREENS, ScreenRow } from '../pages/screens';
import { hideSplashAfter } from './platform/splash';
import { WaitIndicator } from './wait-indicator';
import { DailyLogsPage } from '../pages/daily-logs/daily-logs';

/** A menu entry: the accounts screen's row or a row of the screen registry's menu table. */
type MenuEntry = ScreenRow & { image: string };

/** The shell: side menu and navigation stack with the daily logs at the root. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppBar, IonApp, IonContent, IonMenu, IonSplitPane, Press],
})
export class MyApp implements OnInit {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    wait: $localize`:@@wait.text:Please wait...`,
  };

  private readonly navigator = inject(Navigator);
  private readonly sideMenu = inject(SideMenu);
  private readonly stack = viewChild.required('stack', { read: ViewContainerRef });
  /** Screens whose code has loaded: a later tap makes them without waiting for an import. */
  private readonly loaded = new Map<MenuEntry, Type<unknown>>();
  /** A menu entry was chosen: focus goes to the screen it shows, not to the menu button. */
  private chosen = false;

  protected readonly wait = inject(WaitIndicator);
  readonly accounts: MenuEntry = ACCOUNTS_SCREEN;
  readonly pages: readonly MenuEntry[] = MENU_SCREENS;
  readonly rootPage = DailyLogsPage;

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.preparePhone());
  }

  ngOnInit(): void {
    this.navigator.attach(this.stack());
    this.navigator.followSystemBack();
    void this.navigator.setRoot(this.rootPage);
  }

  private async preparePhone(): Promise<void> {
    if (!isNativePlatform()) return;
    await hideSplashAfter(async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Style.Light is dark content on a light bar.
      await (await import('./platform/status-bar')).statusBarFollowsScheme(StatusBar, Style);
    });
  }

  /** The menu starts to slide in: every menu screen's code loads meanwhile, for the tap. */
  protected preloadMenuScreens(): void {
    for (const page of [this.accounts, ...this.pages]) {
      if (this.loaded.has(page)) continue;
      // A failed load is tried again by the tap.
      void page.screen().then(
        (screen) => this.loaded.set(page, screen),
        () => undefined,
      );
    }
  }

  /**
   * The menu closed without a choice (Escape, the backdrop, Back): Ionic leaves focus on the
   * page's body, so it goes back to the menu button it came from.
   */
  protected menuClosed(): void {
    const focused = document.activeElement;
    // Also closed when the menu moves beside the screens (a tablet turned): focus stays then.
    const lost = !focused || focused === document.body || focused.closest('ion-menu') !== null;
    if (!this.chosen && lost) this.navigator.focusShown('control');
  }

  async openPage(page: MenuEntry): Promise<void> {
    // The menu starts to close in the tap's own task (as the finger lifts); a screen already
    // loaded is made in that task too, its request leaving while the menu slides away.
    this.chosen = true;
    void this.closeMenu();
    const screen = this.loaded.get(page) ?? (await page.screen());
    this.loaded.set(page, screen);
    await this.navigator.setRoot(screen);
  }

  /** Focus moves to the new screen once the menu has let go of it. */
  private async closeMenu(): Promise<void> {
    try {
      await this.sideMenu.close();
    } finally {
      this.chosen = false;
    }
    this.navigator.focusShown();
  }
}
