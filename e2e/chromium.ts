import { NOTHING_FOUND, findBrowser } from '../scripts/browser.cjs';

/**
 * The Chromium to drive, found as `npm test` found it (scripts/browser.cjs, which also installs
 * one when there is none); Playwright downloads nothing by itself.
 */
export function chromiumPath(): string {
  const browser = findBrowser();
  if (!browser) throw new Error(NOTHING_FOUND);
  return browser.path;
}
