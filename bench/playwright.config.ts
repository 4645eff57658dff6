import { defineConfig } from '@playwright/test';
import { BROWSER_DIR, PORT, ROOT, baseURL } from './env';

// Runs the benchmark (not a test): one long "test" that prints the table and writes results.json.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  retries: 0,
  timeout: 9 * 60_000,
  reporter: [['list']],
  outputDir: 'out/test-results',
  webServer: {
    command: `node scripts/serve-www.mjs ${JSON.stringify(BROWSER_DIR)}`,
    cwd: ROOT,
    env: { PORT: String(PORT) },
    url: `${baseURL}/`,
    reuseExistingServer: false,
  },
});
