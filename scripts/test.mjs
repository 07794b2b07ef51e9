// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from './find-chromium.mjs';
import { bin, buildAll, buildGallery, run } from './run.mjs';

ensureDeps();
run('type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('unit and component tests', bin('vitest'), ['run']);

if (process.env.SKIP_E2E === '1') {
  console.log('\nSKIP_E2E=1: browser tests skipped.');
} else {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '\nChromium is missing: the browser tests need it on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium); set SKIP_E2E=1 to skip them.',
    );
    process.exit(1);
  }
  buildAll();
  buildGallery();
  run('browser tests', bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'], { CHROMIUM_PATH: chromium });
}
