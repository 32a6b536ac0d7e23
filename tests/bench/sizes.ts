/** What Fluid's build holds: the offline copy's total and the largest of the chunks loaded later. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ServedApp } from './apps';

/** Bytes of every file the service worker precaches. */
export function precacheBytes(app: ServedApp): { files: number; bytes: number } {
  const sw = readFileSync(join(app.dir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(app.dir, url)).size, 0);
  return { files: urls.length, bytes };
}

/**
 * Every script chunk but the page's entry, gzipped on its own, largest first: the code that later
 * screens fetch, so a screen that grows, or code that lands on the landing's road, shows here.
 */
export function lazyChunks(app: ServedApp): { name: string; bytes: number }[] {
  const page = readFileSync(join(app.dir, 'index.html'), 'utf8');
  const entry = /data-entry="\.\/([^"]+)"/.exec(page)?.[1];
  if (!entry) throw new Error('The page names no entry script');
  const dir = join(app.dir, 'assets');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && `assets/${file}` !== entry)
    .map((file) => ({
      // Without the content hash, so a row keeps its name from build to build.
      name: file.replace(/-[\w-]{8}\.js$/, '.js'),
      bytes: gzipSync(readFileSync(join(dir, file))).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}
