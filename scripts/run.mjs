// Small helpers for the project's scripts: run a local tool and stop on failure.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

export function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`${label} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`${label} passed in ${seconds}s`);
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
