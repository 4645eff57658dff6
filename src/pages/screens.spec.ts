import { createPage } from '../testing/page-harness';
import { SCREENS } from './screens';

// Read through a variable, so that the test build leaves Node's module to the test runner.
const FS = 'node:fs';

describe('the screen registry', () => {
  it('has one row for each screen folder and a folder for each row', async () => {
    const fs = (await import(/* @vite-ignore */ FS)) as {
      readdirSync(
        path: string,
        options: { withFileTypes: true },
      ): { name: string; isDirectory(): boolean }[];
    };
    const folders = fs
      .readdirSync('src/pages', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...SCREENS.map((row) => row.folder)].sort()).toEqual(folders.sort());
  });

  it.each(SCREENS.filter((row) => row.code !== undefined).map((row) => [row.folder, row] as const))(
    '%s: the screen asks with the row’s request code and keeps the row’s records',
    async (_folder, row) => {
      const h = await createPage(await row.screen(), { signedIn: false });
      const settings = h.page as unknown as { code: string; records: readonly string[] };
      expect([settings.code, settings.records]).toEqual([row.code, row.records]);
      h.fixture.destroy();
    },
  );

  it('loads every screen it names', async () => {
    for (const row of SCREENS) expect((await row.screen()).name).toMatch(/Page$/);
  });
});
