import { defineConfig, devices } from '@playwright/test';
import base from '../../playwright.config';

const iphone = { ...devices['iPhone 14'], defaultBrowserType: 'chromium' as const };

/**
 * Takes the README's screenshots from the production build:
 * `npx playwright test -c docs/screenshots/playwright.config.ts` from the repository's root.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'take.ts',
  fullyParallel: false,
  projects: [
    { name: 'android-light', use: { ...devices['Pixel 7'] } },
    { name: 'android-dark', use: { ...devices['Pixel 7'], colorScheme: 'dark' } },
    { name: 'iphone-light', use: iphone },
    { name: 'iphone-dark', use: { ...iphone, colorScheme: 'dark' } },
    {
      name: 'iphone-landscape',
      use: { ...devices['iPhone 14 landscape'], defaultBrowserType: 'chromium' },
    },
  ],
  // Run from the repository's root, as the main configuration is.
  webServer: { ...base.webServer!, cwd: process.cwd() },
});
