// Prints the gzip size of the start-up JavaScript (the entry and its static imports), and for each lazily
// loaded chunk (the pages; the request layer, which loads with the first page that talks to the server, and the
// HTTP client, which loads with the first request; pieces such as the date picker, which load when first used)
// what it adds on top, with the chunks it shares. Budgets: start-up at most 24 KB, and start-up plus any one page
// at most 100 KB. An argument names another build folder than dist/.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const STARTUP_BUDGET_KB = 24;
const STARTUP_BUDGET_BYTES = STARTUP_BUDGET_KB * 1024;
const BUDGET_BYTES = 100 * 1024;
const dist = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..', 'dist'));
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}
const sizeOf = (keys) => [...keys].reduce((sum, key) => sum + gz(manifest[key].file), 0);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const startup = staticClosure(entryKey);
const startupBytes = sizeOf(startup);
const startupOver = startupBytes > STARTUP_BUDGET_BYTES ? ` OVER ${STARTUP_BUDGET_KB} KB` : '';
console.log(`start-up JavaScript (gzip): ${kb(startupBytes)} in ${startup.size} file(s)${startupOver}`);

/** The pages: what the start-up code loads lazily from the module's screens. */
const loadedLazily = new Set([...startup].flatMap((key) => manifest[key].dynamicImports ?? []));
const pages = new Set([...loadedLazily].filter((key) => key.includes('src/module/')));

let over = false;
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry && !loadedLazily.has(key)) continue;
  const added = [...staticClosure(key)].filter((part) => !startup.has(part));
  const addedBytes = sizeOf(added);
  const isPage = pages.has(key);
  const total = startupBytes + addedBytes;
  if (isPage && total > BUDGET_BYTES) over = true;
  const verdict = isPage ? ` -> start-up + page ${kb(total)}${total > BUDGET_BYTES ? ' OVER 100 KB' : ''}` : ' (loads on first use)';
  console.log(`  lazily loaded ${chunk.name ?? key} (gzip): +${kb(addedBytes)}${verdict}`);
}
if (startupOver) console.log(`the start-up JavaScript is over its budget of ${STARTUP_BUDGET_KB} KB`);
if (over) console.log('a page is over the start-up budget of 100 KB');
