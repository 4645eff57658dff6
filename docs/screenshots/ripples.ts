import type { Page } from '@playwright/test';

/**
 * Waits until no Material ripple is left on a button or item: a tap's ripple fades only after
 * the pointer is up, so a picture taken right after a tap would catch it half gone.
 */
export async function noRipples(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('ion-button, ion-item')].some((host) =>
        host.shadowRoot
          ?.querySelector('ion-ripple-effect')
          ?.shadowRoot?.querySelector('.ripple-effect'),
      ),
  );
}
