import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..', '..');

/** Builds of the module with the development settings (server origins on the stand-in backend), one folder each. */
export const developmentBuildsDir = resolve(projectRoot, 'build', 'module-development');
const lockDir = resolve(projectRoot, 'build', '.module-development.lock');
const staleLockMs = 120_000;
const keepBuildsMs = 3_600_000;

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Holds a lock shared by every process of the project while `work` runs. */
function withLock<T>(work: () => T): T {
  mkdirSync(resolve(projectRoot, 'build'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > staleLockMs) rmSync(lockDir, { recursive: true, force: true });
      } catch {
        // The holder released it meanwhile.
      }
      sleep(100);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

function runVite(outDir: string): boolean {
  const vite = resolve(projectRoot, 'node_modules', '.bin', 'vite');
  const args = ['build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return spawnSync(vite, args, { cwd: projectRoot, stdio: 'inherit' }).status === 0;
}

/** Old builds go after an hour; a server still serving one has long finished by then. */
function removeOldBuilds(): void {
  if (!existsSync(developmentBuildsDir)) return;
  for (const name of readdirSync(developmentBuildsDir)) {
    const dir = resolve(developmentBuildsDir, name);
    if (Date.now() - statSync(dir).mtimeMs > keepBuildsMs) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the module with the development settings for the dev host and answers the folder to serve. The
 * production build in dist/ talks to the production origins, which the stand-in backend does not answer.
 * Each build gets a folder of its own, so a build never changes files a running server serves; builds are
 * serialised across processes (Vite refuses two builds of one project at once). With `runKey`, the build
 * already made for that key is reused, so the browser-test files of one run build it once.
 */
export function buildDevelopmentModule(runKey?: string): string {
  return withLock(() => {
    const outDir = resolve(developmentBuildsDir, runKey ?? `build-${Date.now()}-${process.pid}`);
    const index = resolve(outDir, 'index.html');
    if (runKey !== undefined && existsSync(index) && Date.now() - statSync(index).mtimeMs < keepBuildsMs) return outDir;
    removeOldBuilds();
    // Another Vite build of the project (outside this lock) makes Vite refuse; it is over in a few seconds.
    for (let attempt = 1; ; attempt++) {
      if (runVite(outDir)) break;
      if (attempt === 3) throw new Error('the development build of the module failed');
      sleep(3000);
    }
    return outDir;
  });
}
