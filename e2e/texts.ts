import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pseudo } from '../src/app/i18n/pseudo';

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
