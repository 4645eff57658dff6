import { MENU_SCREENS } from '../../src/pages/screens';

// Texts the app shows, as the user reads them.

export const UNREACHABLE_NOTICE =
  "The school's service could not be reached. Please try again later.";
export const UNREADABLE_NOTICE =
  "The school's service sent a reply the app could not read. Please try again later.";
export const OFFLINE_NOTICE = 'You are offline. Please try again once connected.';
export const SIGN_IN_FAILED =
  'You typed wrong Website or there is a connection problem. Please check back later.';
export const NO_INFORMATION = 'No information available';

/** The side menu's data screens' entries, in menu order (the first is the start screen). */
export const MENU_TITLES = MENU_SCREENS.map((row) => row.title);

/** A screen's bar title where it is not the screen's name (its menu entry or registry title). */
const BAR_TITLES: Readonly<Record<string, string>> = {
  Assessments: 'Assessment',
  'Grade details': 'Grades',
  'News article': 'News',
};

/** The title a screen's bar shows. */
export function barTitle(screen: string): string {
  return BAR_TITLES[screen] ?? screen;
}
