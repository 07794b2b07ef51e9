import { resolve } from 'node:path';
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import { runtimeAliases, testingLibraryAlias, type Runtime } from './config/runtime.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';

const root = import.meta.dirname;

/** The oldest web views the module runs in: Android System WebView 80 and iOS 15 (Safari 15). */
export const BUILD_TARGET = ['chrome80', 'safari15'];

/** The settings file of a build mode: production builds get production values, every other mode the development ones. */
export function settingsFile(mode: string): string {
  return resolve(root, 'config', mode === 'production' ? 'production.json' : 'development.json');
}

/** The module's build; `runtime` and `outDir` are set otherwise only by the bench's React build. */
export function moduleConfig(mode: string, runtime: Runtime = 'preact', outDir = 'dist'): ViteUserConfig {
  return {
    root,
    base: './',
    plugins: [contentSecurityPolicyPlugin(settingsFile(mode))],
    resolve: {
      alias: [{ find: '#settings', replacement: settingsFile(mode) }, ...runtimeAliases(runtime)],
    },
    publicDir: false,
    build: {
      target: BUILD_TARGET,
      outDir,
      emptyOutDir: true,
      manifest: true,
      sourcemap: false,
      assetsInlineLimit: 0,
      rollupOptions: {
        input: { module: resolve(root, 'index.html') },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      // A slow machine slows every test; only a test that hangs should reach this.
      testTimeout: 15_000,
      alias: [testingLibraryAlias],
    },
  };
}

export default defineConfig(({ mode }) => moduleConfig(mode));
