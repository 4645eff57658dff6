import { defineConfig } from '@playwright/test';
import shots from './playwright.config';

/** Every screen in one language, in each look but the landscape one (see languages.ts). */
export default defineConfig({
  ...shots,
  testMatch: 'languages.ts',
  fullyParallel: true,
  projects: shots.projects!.filter((p) => p.name !== 'iphone-landscape'),
});
