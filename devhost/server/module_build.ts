import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..', '..');

/** Where the module built with the development settings (server origins on the stand-in backend) lands. */
export const developmentModuleDir = resolve(projectRoot, 'build', 'module-development');

/**
 * Builds the module with the development settings for the dev host. The production build in dist/ talks to the
 * production origins, which the stand-in backend does not answer.
 */
export function buildDevelopmentModule(): string {
  const vite = resolve(projectRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--mode', 'development', '--outDir', developmentModuleDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the development build of the module failed');
  return developmentModuleDir;
}
