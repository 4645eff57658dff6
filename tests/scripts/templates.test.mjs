// Templates carry no i18n attributes: one anywhere brings Angular's template i18n runtime into
// the start-up script. Fixed texts come from `$localize` in the component instead.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

/** The i18n attributes (`i18n`, `i18n-NAME`) in a template's markup, comments left out. */
export function i18nAttributes(/** @type {string} */ markup) {
  const code = markup.replace(/<!--[\s\S]*?-->/g, '');
  return [...code.matchAll(/<[^>]*>/g)].flatMap(([tag]) =>
    [...tag.matchAll(/\s(i18n(?:-[\w.-]+)?)(?=[\s=/>])/g)].map(([, name]) => name),
  );
}

/** Each component's template: its .html file, or the `template:` text in its TypeScript. */
function templates() {
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' });
  /** @type {[string, string][]} */
  const found = [];
  for (const file of files) {
    const path = join('src', file);
    if (file.endsWith('.html')) found.push([path, readFileSync(path, 'utf8')]);
    else if (file.endsWith('.ts')) {
      for (const [, inline] of readFileSync(path, 'utf8').matchAll(/template:\s*`([^`]*)`/g)) {
        found.push([path, inline]);
      }
    }
  }
  return found;
}

describe('finding i18n attributes', () => {
  for (const [markup, names] of [
    ['<span i18n="@@a.b">A</span>', ['i18n']],
    ['<app-bar\n  title="T"\n  i18n-title="@@t"\n/>', ['i18n-title']],
    ['<div i18n aria-label="x" i18n-aria-label>', ['i18n', 'i18n-aria-label']],
    ['<span>{{ texts.a }}</span>', []],
    ['<!-- <span i18n>old</span> --><p class="i18n-x">i18n</p>', []],
    ['<p>see src/app/i18n/language.ts</p>', []],
  ]) {
    test(`${JSON.stringify(markup)} has ${JSON.stringify(names)}`, () => {
      assert.deepEqual(i18nAttributes(/** @type {string} */ (markup)), names);
    });
  }
});

test('no template has an i18n attribute (the template i18n runtime is start-up weight)', () => {
  const offending = templates()
    .map(([path, markup]) => [path, i18nAttributes(markup)])
    .filter(([, names]) => names.length > 0);
  assert.ok(templates().length > 10, 'the templates were found');
  assert.deepEqual(
    offending,
    [],
    'an i18n attribute pulls Angular’s template i18n runtime (~6 KB gzip) into start-up: ' +
      'give the text from $localize in the component instead',
  );
});
