import '@angular/localize/init';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pseudo } from '../../src/app/i18n/pseudo';
import { MENU_SCREENS } from '../../src/pages/screens';

// Texts the app shows, as the user reads them: the English ones by name, and any language's
// by message id.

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

/** The English messages, by id, as the app holds them. */
export const ENGLISH: Record<string, string> = JSON.parse(
  readFileSync('src/locale/messages.json', 'utf8'),
).translations;

/** A language's text of a message, as a test finds it on the page (white space collapsed). */
export function textsOf(language: string): (id: string, values?: Record<string, string>) => string {
  const table: Record<string, string> =
    language === 'en' || language === 'en-XA'
      ? ENGLISH
      : JSON.parse(readFileSync(`src/locale/${language}.json`, 'utf8'));
  return (id, values = {}) => {
    const source = table[id];
    if (source === undefined) throw new Error(`no message ${id}`);
    const text = language === 'en-XA' ? pseudo(source) : source;
    return text
      .replace(/\{\$([^}]+)\}/g, (_, name: string) => values[name] ?? '')
      .replace(/\s+/g, ' ')
      .trim();
  };
}

/** The texts of the language the page chose. */
export async function textsOn(page: Page): Promise<ReturnType<typeof textsOf>> {
  return textsOf(await page.evaluate(() => document.documentElement.lang));
}
