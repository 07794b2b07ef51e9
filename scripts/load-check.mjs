// node scripts/load-check.mjs [RUNS] [--browser]: runs `npm test` RUNS times (5 by default) in this tree while a
// second copy of the browser suite runs over and over on the same machine, from a throw-away worktree of the same
// commit. With --browser each run is the browser suite alone (built once before). Stops at the first failing run;
// says how many passed and how many rounds the second copy ran.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumSearched, findChromium } from './find-chromium.mjs';
import { root } from './run.mjs';

const browserOnly = process.argv.includes('--browser');
const runs = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? '5');
const chromium = findChromium();
if (!chromium) {
  console.error(`Chromium is missing: ${chromiumSearched()}. The load check runs the browser tests (set CHROMIUM_PATH).`);
  process.exit(1);
}

const copy = join(mkdtempSync(join(tmpdir(), 'zelmo-load-')), 'tree');
const git = (...args) => spawnSync('git', args, { cwd: root, stdio: 'inherit' });
if (git('worktree', 'add', '--detach', copy, 'HEAD').status !== 0) process.exit(1);
cpSync(join(root, 'node_modules'), join(copy, 'node_modules'), { recursive: true, verbatimSymlinks: true });

const copyBin = (name) => join(copy, 'node_modules', '.bin', name);

/** Builds what the browser suite serves (module, dev host, widget gallery) in the tree at `dir`. */
function buildIn(dir) {
  for (const config of [['--mode', 'production'], ['--config', 'devhost/vite.config.ts'], ['--config', 'e2e/gallery/vite.config.ts']]) {
    const vite = join(dir, 'node_modules', '.bin', 'vite');
    if (spawnSync(process.execPath, [vite, 'build', ...config, '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' }).status !== 0) process.exit(1);
  }
}
buildIn(copy);

// The second suite's output, kept after the run: a round that fails names its tests here.
const secondLog = join(tmpdir(), 'zelmo-load-second-suite.log');
writeFileSync(secondLog, '');
let rounds = 0;
let stopping = false;
let second = null;
function startSecond() {
  // A process group of its own, so that stopping it stops its browsers too.
  second = spawn(process.execPath, [copyBin('vitest'), 'run', '--config', 'e2e/vitest.config.ts'], {
    cwd: copy,
    detached: true,
    stdio: ['ignore', openSync(secondLog, 'a'), openSync(secondLog, 'a')],
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  second.on('exit', (code) => {
    if (stopping) return;
    rounds++;
    console.log(`[load-check] the second browser suite finished round ${rounds} (exit ${code})`);
    if (code !== 0) {
      const failed = readFileSync(secondLog, 'utf8').split('\n').filter((line) => line.includes('FAIL'));
      console.log(failed.map((line) => `[load-check]   ${line.trim()}`).join('\n'));
    }
    appendFileSync(secondLog, `\n== end of round ${rounds}\n`);
    startSecond();
  });
}
startSecond();

const what = browserOnly ? 'the browser suite' : 'npm test';
if (browserOnly) buildIn(root);
const [command, args] = browserOnly
  ? [process.execPath, [join(root, 'node_modules', '.bin', 'vitest'), 'run', '--config', 'e2e/vitest.config.ts']]
  : ['npm', ['test']];

let passed = 0;
for (let run = 1; run <= runs; run++) {
  console.log(`\n[load-check] ${what}, run ${run} of ${runs}, with the second browser suite running`);
  // Not spawnSync: the event loop must go on, so that the second suite starts its next round as one ends.
  const status = await new Promise((done) => {
    spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } }).on('exit', done);
  });
  if (status !== 0) break;
  passed++;
}

stopping = true;
if (second && second.exitCode === null) {
  await new Promise((done) => {
    second.once('exit', done);
    process.kill(-second.pid, 'SIGTERM');
  });
}
git('worktree', 'remove', '--force', copy);
rmSync(join(copy, '..'), { recursive: true, force: true });
console.log(`\n[load-check] the second suite's output: ${secondLog}`);
console.log(`[load-check] ${passed} of ${runs} runs of ${what} passed; the second browser suite ran ${rounds} whole round(s) meanwhile.`);
process.exit(passed === runs ? 0 : 1);
