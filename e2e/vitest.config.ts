import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: "node",
    globals: true,
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The engine starts and pages load in a real browser: a slow machine needs more than a second.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
