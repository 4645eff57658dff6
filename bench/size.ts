import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Sizes {
  /** gzip bytes of the JS and CSS a first visit must load before the app starts. */
  initial: number;
  initialFiles: string[];
  largestLazy: { file: string; source: string; gzip: number };
  /** gzip bytes of every JS and CSS file of the build. */
  total: number;
  files: number;
}

interface Metafile {
  outputs: Record<string, { imports?: { path: string; kind: string }[]; entryPoint?: string }>;
}

const gzip = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

/**
 * Initial files: the scripts, style sheets and module preloads that index.html names, and every
 * file they import statically (from the build's stats.json, or the `import` statements themselves).
 */
export function measureSizes(browserDir: string, statsFile: string): Sizes {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
  ].map((m) => m[1]);
  const stats: Metafile | undefined = existsSync(statsFile)
    ? JSON.parse(readFileSync(statsFile, 'utf8'))
    : undefined;
  const staticImports = (file: string): string[] => {
    if (stats?.outputs[file]) {
      return (stats.outputs[file].imports ?? [])
        .filter((i) => i.kind === 'import-statement')
        .map((i) => i.path);
    }
    if (!file.endsWith('.js')) return [];
    const code = readFileSync(join(browserDir, file), 'utf8');
    return [
      ...code.matchAll(/(?:^|[;}\n])\s*import\s*(?:[\w*${}\s,]+from\s*)?["']\.\/([^"']+)["']/g),
    ].map((m) => m[1]);
  };
  const initial = new Set<string>();
  const queue = [...new Set(named)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (initial.has(file) || !existsSync(join(browserDir, file))) continue;
    initial.add(file);
    queue.push(...staticImports(file));
  }
  const all = readdirSync(browserDir).filter((f) => /\.(js|css)$/.test(f));
  const bytes = new Map(all.map((f) => [f, gzip(browserDir, f)]));
  const lazy = all.filter((f) => !initial.has(f)).sort((a, b) => bytes.get(b)! - bytes.get(a)!);
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + (bytes.get(f) ?? 0), 0);
  return {
    initial: sum(initial),
    initialFiles: [...initial].sort(),
    largestLazy: {
      file: lazy[0] ?? '',
      source: (lazy[0] && stats?.outputs[lazy[0]]?.entryPoint) || '',
      gzip: lazy[0] ? bytes.get(lazy[0])! : 0,
    },
    total: sum(all),
    files: all.length,
  };
}
