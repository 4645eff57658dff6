import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  Type,
  ViewChild,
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
import { isNativePlatform } from './platform/platform';
import { ACCOUNTS_SCREEN, MENU_SCREENS, ScreenRow } from '../pages/screens';
import { hideSplashAfter } from './platform/splash';
import { WaitIndicator } from './wait-indicator';
import { DailyLogsPage } from '../pages/daily-logs/daily-logs';

/** A menu entry: the accounts screen's row or a row of the screen registry's menu table. */
export type MenuEntry = ScreenRow & { image: string };

export const PAGES: readonly MenuEntry[] = MENU_SCREENS;

/** The shell: side menu and navigation stack with the daily logs at the root. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppBar, IonApp, IonContent, IonMenu, IonSplitPane, Press],
})
export class MyApp implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly sideMenu = viewChild.required(IonMenu);
  /** Between the menu's ionWillOpen and the end of its slide: Ionic ignores a close then. */
  private sliding = false;
  /** Screens whose code has loaded: a later tap makes them without waiting for an import. */
  private readonly loaded = new Map<MenuEntry, Type<unknown>>();
  @ViewChild('stack', { read: ViewContainerRef, static: true }) private stack!: ViewContainerRef;

  protected readonly wait = inject(WaitIndicator);
  readonly accounts: MenuEntry = ACCOUNTS_SCREEN;
  readonly pages = PAGES;
  readonly rootPage = DailyLogsPage;

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.preparePhone());
  }

  ngOnInit(): void {
    this.navigator.attach(this.stack);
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
  protected menuOpening(): void {
    this.sliding = true;
    for (const page of [this.accounts, ...this.pages]) {
      if (this.loaded.has(page)) continue;
      // A failed load is tried again by the tap.
      void page.screen().then(
        (screen) => this.loaded.set(page, screen),
        () => undefined,
      );
    }
  }

  protected menuStopped(): void {
    this.sliding = false;
  }

  async openPage(page: MenuEntry): Promise<void> {
    // The menu starts to close in the tap's own task (as the finger lifts); a screen already
    // loaded is made in that task too, its request leaving while the menu slides away.
    void this.closeMenu();
    const screen = this.loaded.get(page) ?? (await page.screen());
    this.loaded.set(page, screen);
    await this.navigator.setRoot(screen);
  }

  /** Focus moves to the new screen once the menu has let go of it. */
  private async closeMenu(): Promise<void> {
    const menu = this.sideMenu();
    // The element's own close starts at once (the menu controller reaches it a frame later).
    // Ionic ignores it while the menu still slides in, or before an open on its way has begun
    // (an entry tapped at once): then the menu closes once it has slid in.
    if (this.sliding || !(await menu.close())) {
      await new Promise(requestAnimationFrame);
      if (this.sliding) await menuSettled();
      await menu.close();
    }
    this.navigator.focusShown();
  }
}

/** The end of the menu's slide, either way. */
function menuSettled(): Promise<void> {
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
