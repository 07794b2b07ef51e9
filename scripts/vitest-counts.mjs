// A Vitest reporter that prints nothing: it writes the run's counts as JSON to the file in VITEST_COUNTS_FILE.
import { writeFileSync } from 'node:fs';

export default class CountsReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    const file = process.env.VITEST_COUNTS_FILE;
    if (!file) return;
    const counts = { passed: 0, failed: 0, skipped: 0, files: testModules.length, failedFiles: 0, errors: unhandledErrors.length };
    for (const module of testModules) {
      if (module.state() === 'failed') counts.failedFiles++;
      for (const test of module.children.allTests()) {
        const { state } = test.result();
        if (state === 'passed' || state === 'failed' || state === 'skipped') counts[state]++;
      }
    }
    writeFileSync(file, JSON.stringify(counts));
  }
}
