// Adds a module preload to the built index.html for every script the entry point imports
// statically, however deep. The build names only the first ten, so the others were requested
// only once the entry had been fetched and parsed: a second round trip before the app starts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The files that `entry` imports statically, directly or through others, in the order found. */
export function staticImports(
  /** @type {(file: string) => string} */ read,
  /** @type {string} */ entry,
) {
  /** @type {string[]} */
  const found = [];
  const visit = (/** @type {string} */ file) => {
    // `import"./x.js"` and `from"./x.js"`, never `import("./x.js")`, which loads later.
    for (const [, path] of read(file).matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
      if (path === entry || found.includes(path)) continue;
      found.push(path);
      visit(path);
    }
  };
  visit(entry);
  return found;
}

/**
 * index.html with a preload link for each statically imported script it does not name yet, of
 * every module script it runs (the polyfills, then the entry).
 */
export function withPreloads(
  /** @type {string} */ html,
  /** @type {(file: string) => string} */ read,
) {
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)" type="module"><\/script>/g)];
  if (scripts.length === 0) throw new Error('index.html has no module entry script');
  const entries = scripts.map(([, file]) => /** @type {string} */ (file));
  const imported = entries.flatMap((entry) => staticImports(read, entry));
  const links = [...new Set(imported)]
    .filter((file) => !entries.includes(file) && !html.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  // After the module scripts, which are fetched first: they alone start the app.
  const last = /** @type {RegExpExecArray} */ (scripts.at(-1));
  const end = /** @type {number} */ (last.index) + last[0].length;
  return html.slice(0, end) + links + html.slice(end);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const next = withPreloads(html, (name) => readFileSync(join(dir, name), 'utf8'));
  writeFileSync(file, next);
  const added =
    (next.match(/modulepreload/g) ?? []).length - (html.match(/modulepreload/g) ?? []).length;
  console.log(`${added} module preloads added to ${file}`);
}
