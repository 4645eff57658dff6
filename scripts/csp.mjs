// Writes the Content Security Policy into the built index.html: scripts only from the app
// itself (plus the hash of any inline script the build wrote), no plugins, no <base>, data
// only from the schools' services (every one is an https host under .org).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const file = join(process.argv[2] ?? 'www', 'index.html');
let html = readFileSync(file, 'utf8');

if (/<[^>]+\son[a-z]+=/i.test(html)) {
  throw new Error(`${file} has an inline event handler, which the policy would block`);
}
const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
  ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
);

export const policy = [
  "default-src 'self'",
  ["script-src 'self'", ...hashes].join(' '),
  // Ionic's components set inline styles.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data:",
  "font-src 'self' data:",
  "connect-src 'self' https://*.org",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
].join('; ');

// The policy is the first child of a bare <head>: it then governs everything of the app's own,
// while Capacitor's native bridge, which on older Android WebViews (no document-start scripts)
// is an inline script written in just after the literal "<head>", runs before the policy
// exists and so is not blocked by it.
if (!html.includes('<head>')) throw new Error(`${file} has no bare <head> for the policy`);
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
html = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '');
html = html.replace('<head>', `<head>\n  ${meta}`);
writeFileSync(file, html);
console.log(`Content Security Policy written to ${file}`);
