import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppBar } from './app-bar';
import { Navigator } from './navigator';
import { isNativePlatform } from './platform';
import { MENU_SCREENS } from './screens';
import { hideSplashAfter } from './splash';
import { WaitIndicator } from './wait-indicator';
import { DailyLogsPage } from '../pages/daily-logs/daily-logs';

/** A menu entry: a row of the screen registry's menu table. */
export type MenuEntry = (typeof MENU_SCREENS)[number];

export const PAGES: readonly MenuEntry[] = MENU_SCREENS;

/** The shell: side menu and navigation stack with the daily logs at the root. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppBar, IonApp, IonContent, IonMenu, IonSplitPane],
})
export class MyApp implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  @ViewChild('stack', { read: ViewContainerRef, static: true }) private stack!: ViewContainerRef;

  protected readonly wait = inject(WaitIndicator);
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
      await (await import('./status-bar')).statusBarFollowsScheme(StatusBar, Style);
    });
  }

  async openPage(page: MenuEntry): Promise<void> {
    await this.navigator.setRoot(await page.screen());
    this.closeMenu();
  }

  async openAccounts(): Promise<void> {
    const { AccountsPage } = await import('../pages/accounts/accounts');
    await this.navigator.setRoot(AccountsPage);
    this.closeMenu();
  }

  /**
   * The menu slides away from the next frame on, once the new screen's request has left; focus
   * moves to the new screen once the menu has let go of it.
   */
  private closeMenu(): void {
    requestAnimationFrame(async () => {
      // Ionic ignores a close while the menu still slides (an entry tapped at once): wait it out.
      if (await this.menu.isAnimating()) await menuSettled();
      await this.menu.close();
      this.navigator.focusShown();
    });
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
