// `ng build` with its arguments, the code a start needs merged into one file: about thirty
// files at start became one request and one compile each, which a phone pays for at every
// start. Angular 21 merges them only when asked (NG_BUILD_OPTIMIZE_CHUNKS); 22 does by default.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const { status, error } = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (error) throw error;
process.exit(status ?? 1);
