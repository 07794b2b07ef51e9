// Prints the gzip size of the start-up JavaScript (entry and its static imports) and of each lazily loaded chunk
// (the pages, and what loads on first use, such as the HTTP client).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const startup = staticClosure(entryKey);
const startupBytes = [...startup].reduce((sum, key) => sum + gz(manifest[key].file), 0);
console.log(`start-up JavaScript (gzip): ${kb(startupBytes)} in ${startup.size} file(s)`);
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isDynamicEntry) console.log(`  lazily loaded chunk ${chunk.name ?? key} (gzip): ${kb(gz(chunk.file))}`);
}
