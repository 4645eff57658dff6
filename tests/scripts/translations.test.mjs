// The app's texts: the committed English messages are those the code holds, and every language
// has each of them, with the same placeholders, and no other.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const LANGUAGES = ['es', 'zh-Hans', 'vi', 'ar', 'ht'];
const read = (/** @type {string} */ file) => JSON.parse(readFileSync(file, 'utf8'));
/** @type {Record<string, string>} */
const english = read('src/locale/messages.json').translations;

/** A message's placeholders (`{$NAME}`), sorted. */
const placeholders = (/** @type {string} */ text) =>
  [...text.matchAll(/\{\$[^}]+\}/g)].map(([name]) => name).sort();

describe('the English messages', () => {
  const out = mkdtempSync(join(tmpdir(), 'messages-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  test('are the ones the code holds (npx ng extract-i18n writes them)', () => {
    const log = execFileSync('npx', ['ng', 'extract-i18n', '--output-path', out], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    // One id, one text: a reused id with another text would take one of the two.
    assert.doesNotMatch(log, /Duplicate messages/);
    assert.deepEqual(read(join(out, 'messages.json')).translations, english);
  });
});

for (const language of LANGUAGES) {
  describe(language, () => {
    /** @type {Record<string, string>} */
    const texts = read(`src/locale/${language}.json`);

    test('translates every message, and nothing else', () => {
      assert.deepEqual(Object.keys(texts).sort(), Object.keys(english).sort());
    });

    test('keeps each message’s placeholders and leaves none empty', () => {
      for (const [id, text] of Object.entries(texts)) {
        assert.ok(text.trim() !== '', `${id} is empty`);
        assert.deepEqual(placeholders(text), placeholders(english[id] ?? ''), id);
      }
    });
  });
}

test('the first paint names the start screen as the app does', () => {
  const html = readFileSync('src/index.html', 'utf8');
  for (const language of LANGUAGES) {
    const title = read(`src/locale/${language}.json`)['menu.dailyLogs'];
    assert.ok(
      html.includes(`'${language}': '${title}'`) || html.includes(`${language}: '${title}'`),
      language,
    );
  }
});
