import type { Page } from '@playwright/test';
import { expect } from './school';
import { settled } from './sign-in';

/** Taps the shown screen's menu control, and waits for nothing: the menu may still be sliding. */
export async function tapMenuControl(page: Page): Promise<void> {
  await page.locator('.menu-control:visible').first().click();
}

/** Opens the side menu and waits until it has finished opening (it ignores a close till then). */
export async function openSideMenu(page: Page): Promise<void> {
  const opened = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) =>
      document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
    ),
  }));
  await tapMenuControl(page);
  await opened.evaluate((o) => o.done);
}

/** Waits until the side menu is closed: never opened, or done closing. */
export async function expectMenuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens a side menu entry. */
export async function openMenu(page: Page, title: string): Promise<void> {
  const before = await page.locator('#main > .ion-page').last().elementHandle();
  // A menu still closing from the last choice ignores a tap, as it would a finger's.
  await expectMenuClosed(page);
  await tapMenuControl(page);
  await page.locator('ion-menu .menu-entry', { hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
  // The menu always makes a new screen: wait until it has replaced the one shown before.
  await page.waitForFunction((old) => {
    const pages = document.querySelectorAll('#main > .ion-page');
    return pages.length === 1 && pages[0] !== old;
  }, before);
  await settled(page);
}
