// Serves the production build in www/ on localhost, for end-to-end tests and benchmarks.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * The folder may be given as the first argument. It is made absolute here, so the join and the
 * prefix test below work on a full path.
 */
const root = resolve(process.argv[2] ?? 'www');
const port = Number(process.env['PORT'] ?? 4300);
/** @type {Record<string, string | undefined>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  // The base address only lets a bare path parse. A request for /a%20b.html?v=1 becomes /a b.html,
  // without its query.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(root, path);
  if (!file.startsWith(root)) file = join(root, 'index.html');
  try {
    // statSync throws for a missing path and this line for a folder, so / and an app route such as
    // /grades both get index.html with status 200.
    if (!statSync(file).isFile()) throw new Error('not a file');
  } catch {
    file = join(root, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));
