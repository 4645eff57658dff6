import type { Type } from '@angular/core';
import { RequestCode, WIRE } from '../app/school-service/wire';

/**
 * How a screen is reached: from the side menu's table of data screens, pushed over another data
 * screen, or an account screen (sign-in is pushed from "Add Account", the accounts screen has the
 * menu's own first entry).
 */
export type ScreenKind = 'menu' | 'pushed' | 'account';

export interface ScreenRow {
  /** The screen's folder under src/pages. */
  readonly folder: string;
  readonly kind: ScreenKind;
  /**
   * The menu entry's text, in the phone's language (a getter, read once the texts are loaded);
   * for other screens, the name tests call them by.
   */
  readonly title: string;
  /** The menu entry's image. */
  readonly image?: string;
  /** The request code of a data screen. */
  readonly code?: RequestCode;
  /** The reply records a data screen keeps, in the order it takes them. */
  readonly records: readonly string[];
  /** The record columns the screen reads (besides `RowCount` and `index`). */
  readonly columns: readonly string[];
  /** Loaded on demand, keeping start-up small. */
  readonly screen: () => Promise<Type<unknown>>;
}

/** A data screen's request code, with the records and columns of its reply. */
function asking(code: RequestCode): Pick<ScreenRow, 'code' | 'records' | 'columns'> {
  return { code, ...WIRE[code] };
}

/** Every screen, one row each; the side menu's data screens in menu order. */
export const SCREENS: readonly ScreenRow[] = [
  {
    folder: 'daily-logs',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.dailyLogs:Daily Logs`;
    },
    image: 'assets/imgs/-log.png',
    ...asking('logs'),
    screen: () => import('./daily-logs/daily-logs').then((m) => m.DailyLogsPage),
  },
  {
    folder: 'grades',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.grades:Grades`;
    },
    image: 'assets/imgs/-grd.png',
    ...asking('grd'),
    screen: () => import('./grades/grades').then((m) => m.GradesPage),
  },
  {
    folder: 'hw',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.homework:Homework`;
    },
    image: 'assets/imgs/-hmw.png',
    ...asking('hmw'),
    screen: () => import('./hw/hw').then((m) => m.HWPage),
  },
  {
    folder: 'discipline',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.discipline:Discipline`;
    },
    image: 'assets/imgs/-dis.png',
    ...asking('dsp'),
    screen: () => import('./discipline/discipline').then((m) => m.DisciplinePage),
  },
  {
    folder: 'attendance',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.attendance:Attendance`;
    },
    image: 'assets/imgs/-att.png',
    ...asking('att'),
    screen: () => import('./attendance/attendance').then((m) => m.AttendancePage),
  },
  {
    folder: 'calendar',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.calendar:Calendar`;
    },
    image: 'assets/imgs/-cln.png',
    ...asking('cln'),
    screen: () => import('./calendar/calendar').then((m) => m.CalendarPage),
  },
  {
    folder: 'schedule',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.schedule:Schedule`;
    },
    image: 'assets/imgs/-sch.png',
    ...asking('sch'),
    screen: () => import('./schedule/schedule').then((m) => m.SchedulePage),
  },
  {
    folder: 'assessment',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.assessments:Assessments`;
    },
    image: 'assets/imgs/-ast.png',
    ...asking('asm'),
    screen: () => import('./assessment/assessment').then((m) => m.AssessmentPage),
  },
  {
    folder: 'news',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.news:News`;
    },
    image: 'assets/imgs/-new.png',
    ...asking('news'),
    screen: () => import('./news/news').then((m) => m.NewsPage),
  },
  {
    folder: 'payments',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.payments:Payments`;
    },
    image: 'assets/imgs/-pmt.png',
    ...asking('pay'),
    screen: () => import('./payments/payments').then((m) => m.PaymentsPage),
  },
  {
    folder: 'contacts',
    kind: 'menu',
    get title() {
      return $localize`:@@menu.contacts:Contacts`;
    },
    image: 'assets/imgs/-cnt.png',
    ...asking('cnt'),
    screen: () => import('./contacts/contacts').then((m) => m.ContactsPage),
  },
  {
    folder: 'subgrade',
    kind: 'pushed',
    title: 'Grade details',
    ...asking('subgrd'),
    screen: () => import('./subgrade/subgrade').then((m) => m.SubGradePage),
  },
  {
    folder: 'subnews',
    kind: 'pushed',
    title: 'News article',
    ...asking('subnews'),
    screen: () => import('./subnews/subnews').then((m) => m.SubNewsPage),
  },
  {
    folder: 'login',
    kind: 'account',
    title: 'Sign-in',
    records: [],
    columns: [],
    screen: () => import('./login/login').then((m) => m.LoginPage),
  },
  {
    folder: 'accounts',
    kind: 'account',
    get title() {
      return $localize`:@@menu.accounts:Accounts`;
    },
    image: 'assets/imgs/person_icon.png',
    records: [],
    columns: [],
    screen: () => import('./accounts/accounts').then((m) => m.AccountsPage),
  },
];

/** The side menu's table of data screens, in menu order; the first is the start screen. */
export const MENU_SCREENS = SCREENS.filter(
  (row): row is ScreenRow & { image: string; code: RequestCode } => row.kind === 'menu',
);

/** The screens that send a data request, with their request codes. */
export const DATA_SCREENS = SCREENS.filter(
  (row): row is ScreenRow & { code: RequestCode } => row.code !== undefined,
);

/** The accounts screen, the side menu's first entry. */
export const ACCOUNTS_SCREEN = SCREENS.find(
  (row): row is ScreenRow & { image: string } => row.folder === 'accounts',
)!;

/** The sign-in screen, which the frame's "Add Account" pushes. */
export const signInScreen = SCREENS.find((row) => row.folder === 'login')!.screen;
