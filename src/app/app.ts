import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  Type,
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
import { hideSplashAfter } from './splash';
import { WaitIndicator } from './wait-indicator';
import { DailyLogsPage } from '../pages/daily-logs/daily-logs';

export interface MenuEntry {
  title: string;
  image: string;
  /** Screens other than the first load on demand, keeping start-up small. */
  screen: () => Promise<Type<unknown>>;
}

export const PAGES: readonly MenuEntry[] = [
  { title: 'Daily Logs', image: 'assets/imgs/-log.png', screen: async () => DailyLogsPage },
  {
    title: 'Grades',
    image: 'assets/imgs/-grd.png',
    screen: () => import('../pages/grades/grades').then((m) => m.GradesPage),
  },
  {
    title: 'Homework',
    image: 'assets/imgs/-hmw.png',
    screen: () => import('../pages/hw/hw').then((m) => m.HWPage),
  },
  {
    title: 'Discipline',
    image: 'assets/imgs/-dis.png',
    screen: () => import('../pages/discipline/discipline').then((m) => m.DisciplinePage),
  },
  {
    title: 'Attendance',
    image: 'assets/imgs/-att.png',
    screen: () => import('../pages/attendance/attendance').then((m) => m.AttendancePage),
  },
  {
    title: 'Calendar',
    image: 'assets/imgs/-cln.png',
    screen: () => import('../pages/calendar/calendar').then((m) => m.CalendarPage),
  },
  {
    title: 'Schedule',
    image: 'assets/imgs/-sch.png',
    screen: () => import('../pages/schedule/schedule').then((m) => m.SchedulePage),
  },
  {
    title: 'Assessments',
    image: 'assets/imgs/-ast.png',
    screen: () => import('../pages/assessment/assessment').then((m) => m.AssessmentPage),
  },
  {
    title: 'News',
    image: 'assets/imgs/-new.png',
    screen: () => import('../pages/news/news').then((m) => m.NewsPage),
  },
  {
    title: 'Payments',
    image: 'assets/imgs/-pmt.png',
    screen: () => import('../pages/payments/payments').then((m) => m.PaymentsPage),
  },
  {
    title: 'Contacts',
    image: 'assets/imgs/-cnt.png',
    screen: () => import('../pages/contacts/contacts').then((m) => m.ContactsPage),
  },
];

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
      await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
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
      await this.menu.close();
      this.navigator.focusShown();
    });
  }
}
