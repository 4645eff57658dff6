// The module preloads that scripts/preload.mjs adds to the built index.html.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { staticImports, withPreloads } from '../../scripts/preload.mjs';

/** A build: file name to its text. */
const build = {
  'main.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./lazy.js");',
  'chunk-A.js': 'import{b}from "./chunk-C.js";export{x as a};',
  'chunk-B.js': 'import"./chunk-A.js";',
  'chunk-C.js': 'import {m} from "./main.js";const q=()=>import("./lazy-too.js");',
  'lazy.js': 'import"./chunk-D.js";',
};
const read = (/** @type {string} */ file) => {
  // An unknown name throws, so following an import too far fails the test: lazy-too.js has no
  // entry in the build, and lazy.js leads to chunk-D.js, which has none either.
  const text = /** @type {Record<string, string>} */ (build)[file];
  if (text === undefined) throw new Error(`no ${file}`);
  return text;
};

describe('static imports', () => {
  test('follows every static import, each once, and no dynamic one', () => {
    // The order is depth first: main.js gives chunk-A.js, which gives chunk-C.js, and only then
    // comes chunk-B.js. Going level by level would put chunk-B.js second. chunk-C.js imports
    // main.js again, so the walk must end on a cycle and leave the entry out of its own list.
    assert.deepEqual(staticImports(read, 'main.js'), ['chunk-A.js', 'chunk-C.js', 'chunk-B.js']);
  });
});

describe('index.html', () => {
  const html =
    '<body><link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script></body>';

  test('names the missing ones after the entry, which stays first, and keeps those named', () => {
    assert.equal(
      withPreloads(html, read),
      '<body><link rel="modulepreload" href="chunk-A.js"><script src="main.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-C.js"><link rel="modulepreload" href="chunk-B.js"></body>',
    );
  });

  test('follows the polyfills too, and names the missing ones after the last module script', () => {
    const both =
      '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>';
    // polyfills.js comes first on the page, so its chunk-D.js leads the added preloads. The empty
    // text of chunk-D.js means it imports nothing further.
    const files = { ...build, 'polyfills.js': 'import"./chunk-D.js";', 'chunk-D.js': '' };
    assert.equal(
      withPreloads(both, (file) => /** @type {Record<string, string>} */ (files)[file] ?? ''),
      both +
        '<link rel="modulepreload" href="chunk-D.js"><link rel="modulepreload" href="chunk-A.js">' +
        '<link rel="modulepreload" href="chunk-C.js"><link rel="modulepreload" href="chunk-B.js">',
    );
  });

  test('is unchanged when run again', () => {
    // The first run adds chunk-C.js and chunk-B.js, so the second finds all three chunks named and
    // has nothing to add.
    const once = withPreloads(html, read);
    assert.equal(withPreloads(once, read), once);
  });

  test('refuses a page without a module entry', () => {
    assert.throws(() => withPreloads('<body></body>', read), /no module entry/);
  });
});
