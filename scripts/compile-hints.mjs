// Marks the scripts a first start runs for eager compilation: `//# allFunctionsCalledOnLoad` at
// the top of the entry and of every script index.html preloads. V8 (Chromium and Android System
// WebView 136 and later) then compiles them whole, off the main thread, as they arrive, instead
// of compiling each function on the main thread at its first call; older engines read a comment.
// Run after the preloads are written (it reads them) and before anything hashes the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html starts with: its module entries (polyfills, main), then its module preloads. */
export function startScripts(/** @type {string} */ html) {
  const entries = [...html.matchAll(/<script src="([^"]+\.js)" type="module">/g)].map(
    ([, src]) => src,
  );
  if (entries.length === 0) throw new Error('index.html has no module entry script');
  const preloads = [...html.matchAll(/<link rel="modulepreload" href="([^"]+\.js)">/g)].map(
    ([, href]) => href,
  );
  return [...new Set([...entries, ...preloads])];
}

/** A script with the hint as its first line (unchanged when it has it already). */
export function withHint(/** @type {string} */ script) {
  return script.startsWith(`${HINT}\n`) ? script : `${HINT}\n${script}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const files = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  for (const file of files) {
    const path = join(dir, file);
    writeFileSync(path, withHint(readFileSync(path, 'utf8')));
  }
  console.log(`Compile hints written to ${files.length} start-up scripts in ${dir}`);
}
