/*
 * Finds the bench files beside it, imports and runs them one at a time, and prints each report as
 * soon as it is there. Failed checks are only counted along the way, and the count decides the
 * exit code at the end.
 */
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, BenchTable } from './bench_types';

/**
 * Runs every bench/*.bench.ts (or only those whose file name contains one of the arguments) and prints its
 * figures, its tables in Markdown and how long it took. Exits non-zero when a bench breaks one of its budgets.
 */
const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
/**
 * A file needs to match just one filter, and no filters means all files. Sorting fixes the order,
 * which readdir does not promise.
 */
const files = (await readdir(here)).filter((file) => file.endsWith('.bench.ts') && (filters.length === 0 || filters.some((f) => file.includes(f)))).sort();

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(0)} s`;

function printTable(table: BenchTable): void {
  console.log(`\n**${table.title}**\n`);
  console.log(`| ${table.columns.join(' | ')} |`);
  // The first column is aligned left as the row's name, the others right as numbers.
  console.log(`|${table.columns.map((_, index) => (index === 0 ? ' --- ' : ' ---: ')).join('|')}|`);
  for (const row of table.rows) console.log(`| ${row.join(' | ')} |`);
}

const startedAll = performance.now();
let broken = 0;
for (const file of files) {
  const started = performance.now();
  // Imported by file URL, since a bare Windows path is not a valid import specifier.
  const bench = (await import(pathToFileURL(join(here, file)).href)).default as Bench;
  console.log(`\n${bench.title} (${file})`);
  const report = await bench.run();
  for (const figure of report.figures) {
    // Whole numbers print without decimals and others with three: 9 stays 9, 1.5 becomes 1.500.
    // Text passes unchanged.
    const value = typeof figure.value === 'number' ? figure.value.toFixed(Number.isInteger(figure.value) ? 0 : 3) : figure.value;
    console.log(`  ${figure.label.padEnd(52)} ${value}${figure.unit ? ` ${figure.unit}` : ''}`);
  }
  for (const table of report.tables ?? []) printTable(table);
  if (report.notes?.length) console.log(`\n${report.notes.map((note) => `- ${note}`).join('\n')}\n`);
  for (const check of report.checks ?? []) {
    console.log(`  ${check.ok ? 'ok  ' : 'FAIL'} ${check.label}`);
    // A failed check does not stop the later benches, but an exception from run() does.
    if (!check.ok) broken += 1;
  }
  console.log(`  took ${seconds(started)}`);
}
if (files.length === 0) console.log('no benchmarks matched');
else console.log(`\nall benchmarks took ${seconds(startedAll)}`);
process.exitCode = broken > 0 ? 1 : 0;
