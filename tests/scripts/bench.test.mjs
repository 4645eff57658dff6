// The benchmark is not run by the tests, but its modules must still load: a benchmark that
// fails at import reports nothing when it is finally needed.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

test('the benchmark loads and lists its one run', () => {
  const out = execFileSync(
    'npx',
    ['playwright', 'test', '-c', 'bench/playwright.config.ts', '--list'],
    {
      encoding: 'utf8',
      stdio: 'pipe',
    },
  );
  assert.match(out, /benchmark/);
  assert.match(out, /Total: 1 test/);
});
