// The compile hints that scripts/compile-hints.mjs writes into the start-up scripts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HINT, startScripts, withHint } from '../../scripts/compile-hints.mjs';

describe('start-up scripts', () => {
  // The page lists chunk-A.js before both scripts, yet the entries come first in the result. The
  // preload of main.js is dropped because main.js is already there as an entry, and the stylesheet
  // and the prefetch of lazy.js don't count.
  test('are every module entry, then each module preload once, and nothing loaded later', () => {
    const html =
      '<head><link rel="modulepreload" href="chunk-A.js"><link rel="stylesheet" href="styles.css">' +
      '</head><body><script src="polyfills.js" type="module"></script>' +
      '<script src="main.js" type="module"></script>' +
      '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="main.js">' +
      '<link rel="prefetch" href="lazy.js"></body>';
    assert.deepEqual(startScripts(html), ['polyfills.js', 'main.js', 'chunk-A.js', 'chunk-B.js']);
  });

  test('refuses a page without a module entry', () => {
    // This script has a src but no type="module", so it is no entry.
    assert.throws(
      () => startScripts('<body><script src="x.js"></script></body>'),
      /no module entry/,
    );
  });
});

describe('the hint', () => {
  for (const [name, script] of [
    ['a minified module', 'import{a}from"./chunk-A.js";a();'],
    ['a script opening with a comment', '/* licence */\nexport const x=1;'],
    ['an empty script', ''],
  ]) {
    test(`is the first line of ${name}, the script after it as it was, and written once`, () => {
      const hinted = withHint(script);
      assert.equal(hinted, `${HINT}\n${script}`);
      // A second pass must return the same text, or repeated runs would stack hints.
      assert.equal(withHint(hinted), hinted);
    });
  }

  test('is the comment V8 reads', () => {
    // Spelled out because the tests above compare with HINT itself and would pass whatever its
    // text.
    assert.equal(HINT, '//# allFunctionsCalledOnLoad');
  });
});
