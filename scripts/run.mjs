// Small helpers for the project's scripts: run a local tool, stop on failure, and sum up the steps run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** Every step run so far: label, outcome ("passed", "failed", "skipped"), seconds and what it counted. */
const steps = [];

export function run(label, command, args, env = {}, { counts } = {}) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const passed = result.status === 0;
  steps.push({ label, outcome: passed ? 'passed' : 'failed', seconds, counts: counts?.() ?? '' });
  if (!passed) {
    console.error(`${label} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`${label} passed in ${seconds}s`);
}

/** Runs Vitest with its usual output and notes how many tests and files passed. */
export function runVitest(label, args, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vitest-counts-'));
  const file = join(dir, 'counts.json');
  const reporters = ['--reporter=default', '--reporter=./scripts/vitest-counts.mjs'];
  try {
    run(label, bin('vitest'), ['run', ...args, ...reporters], { ...env, VITEST_COUNTS_FILE: file }, { counts: () => testCounts(file) });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function testCounts(file) {
  if (!existsSync(file)) return '';
  const { passed, failed, skipped, files, failedFiles, errors } = JSON.parse(readFileSync(file, 'utf8'));
  const parts = [`${passed} of ${passed + failed + skipped} tests passed`];
  if (failed > 0) parts.push(`${failed} failed`);
  if (skipped > 0) parts.push(`${skipped} skipped`);
  const filesText = `${files} ${files === 1 ? 'file' : 'files'}`;
  parts.push(failedFiles > 0 ? `${filesText}, ${failedFiles} failing` : filesText);
  if (errors > 0) parts.push(`${errors} unhandled errors`);
  return parts.join(', ');
}

export function skip(label, reason) {
  console.log(`\n${reason}: ${label} skipped.`);
  steps.push({ label, outcome: 'skipped', seconds: '', counts: reason });
}

/** Prints, as the last lines of the output, how each step went and how the whole run ended. */
export function summariseOnExit(title) {
  const started = Date.now();
  process.on('exit', (code) => {
    const width = Math.max(...steps.map((step) => step.label.length));
    console.log('\n== summary');
    for (const step of steps) {
      const time = step.seconds ? `${step.seconds}s`.padStart(7) : ''.padStart(7);
      console.log(`${step.label.padEnd(width)}  ${step.outcome.padEnd(7)} ${time}  ${step.counts}`.trimEnd());
    }
    const failed = steps.find((step) => step.outcome === 'failed');
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (code === 0 && !failed) console.log(`${title} passed in ${seconds}s`);
    else console.log(`${title} failed${failed ? ` at ${failed.label}` : ''} after ${seconds}s`);
  });
}

export const bin = (name) => resolve(root, 'node_modules', '.bin', name);

export function buildAll() {
  run('build module', bin('vite'), ['build', '--mode', 'production', '--logLevel', 'warn']);
  run('build dev host', bin('vite'), ['build', '--config', 'devhost/vite.config.ts', '--logLevel', 'warn']);
  run('bundle sizes', process.execPath, ['scripts/report-sizes.mjs']);
}

/** The widget gallery that the browser tests of the widget kit open. */
export function buildGallery() {
  run('build widget gallery', bin('vite'), ['build', '--config', 'e2e/gallery/vite.config.ts', '--logLevel', 'warn']);
}
