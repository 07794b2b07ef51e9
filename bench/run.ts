import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench } from './bench_types';

/**
 * Runs every bench/*.bench.ts (or only those whose file name contains one of the arguments) and prints its
 * figures. Exits non-zero when a bench breaks one of its budgets.
 */
const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = (await readdir(here)).filter((file) => file.endsWith('.bench.ts') && (filters.length === 0 || filters.some((f) => file.includes(f)))).sort();

let broken = 0;
for (const file of files) {
  const bench = (await import(pathToFileURL(join(here, file)).href)).default as Bench;
  console.log(`\n${bench.title} (${file})`);
  const report = await bench.run();
  for (const figure of report.figures) {
    const value = typeof figure.value === 'number' ? figure.value.toFixed(Number.isInteger(figure.value) ? 0 : 3) : figure.value;
    console.log(`  ${figure.label.padEnd(52)} ${value}${figure.unit ? ` ${figure.unit}` : ''}`);
  }
  for (const check of report.checks ?? []) {
    console.log(`  ${check.ok ? 'ok  ' : 'FAIL'} ${check.label}`);
    if (!check.ok) broken += 1;
  }
}
if (files.length === 0) console.log('no benchmarks matched');
process.exitCode = broken > 0 ? 1 : 0;
