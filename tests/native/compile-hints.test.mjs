// The start-up scripts carry V8's compile hint in the built www and in what `cap sync` copied
// from it into the native projects. Needs a build (`npm test` runs this after the e2e build).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { HINT, startScripts } from '../../scripts/compile-hints.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** The start-up scripts of a built web folder that lack the hint on their first line. */
function unhinted(dir) {
  const scripts = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  assert.ok(scripts.length > 1, `${dir}: the polyfills and the entry, and any preloads`);
  return scripts.filter((file) => !readFileSync(join(dir, file), 'utf8').startsWith(`${HINT}\n`));
}

describe('compile hints', () => {
  it('are written by the build, after the preloads it reads and before the policy, and sync copies that build', () => {
    const steps = pkg.scripts.build.split(' && ');
    const at = (step) => steps.findIndex((s) => s.startsWith(step));
    assert.ok(at('node scripts/ng-build.mjs') < at('node scripts/preload.mjs'));
    assert.ok(at('node scripts/preload.mjs') < at('node scripts/compile-hints.mjs www'));
    assert.ok(at('node scripts/compile-hints.mjs www') < at('node scripts/csp.mjs'));
    assert.match(pkg.scripts.sync, /^npm run build && node scripts\/cap\.mjs sync/);
  });

  it('are on the entry and every preloaded script of the built www', () => {
    assert.ok(existsSync(join(root, 'www', 'index.html')), 'no build in www: run npm run build');
    assert.deepEqual(unhinted(join(root, 'www')), []);
  });

  // Present only once `npm run sync` has copied www into the projects.
  for (const [platform, dir] of [
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ]) {
    it(`are in the ${platform} project's copy of www, when synced`, (t) => {
      if (!existsSync(join(root, dir, 'index.html'))) return t.skip(`${dir} not synced`);
      assert.deepEqual(unhinted(join(root, dir)), []);
    });
  }
});
