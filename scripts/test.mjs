// npm test: install what is missing, then type-check, lint, unit tests and browser tests.
import { ensureDeps } from './ensure-deps.mjs';
import { chromiumSearched, findChromium } from './find-chromium.mjs';
import { bin, buildAll, buildGallery, run, runVitest, skip, summariseOnExit } from './run.mjs';

// The browser tests come last; a missing Chromium is told before anything else runs.
const e2e = process.env.SKIP_E2E !== '1';
const chromium = e2e ? findChromium() : undefined;
if (e2e && !chromium) {
  console.error(
    `Chromium is missing: ${chromiumSearched()}. The browser tests need it on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium); set SKIP_E2E=1 to skip them.`,
  );
  process.exit(1);
}

ensureDeps();
summariseOnExit('npm test');
run('type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
run('type-check of the shipped code against the web view floor (ES2020 built-ins)', bin('tsc'), ['-p', 'tsconfig.floor.json', '--noEmit']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);
run('web view floor check (browser data: styles, attributes, web APIs)', bin('tsx'), ['scripts/check-floor.ts']);
runVitest('unit and component tests', []);

if (chromium) {
  buildAll();
  buildGallery();
  runVitest('browser tests', ['--config', 'e2e/vitest.config.ts'], { CHROMIUM_PATH: chromium });
} else {
  skip('browser tests', 'SKIP_E2E=1');
}
