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

const allTests = ['src/**/*.test.{ts,tsx}', 'devhost/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'];
const strictModeTests = [
  'src/app.test.tsx',
  'src/platform/lifecycle/use_lifetime.test.tsx',
  'src/base/helper/provider/provider_widget.test.tsx',
  'src/module/personprofile/widget/profile_page.test.tsx',
  'src/module/message/widget/message_page.test.tsx',
  'src/module/mycoupon/widget/my_coupon_widget.test.tsx',
];

/**
 * The floor's engines get class fields compiled down; this makes each one a plain assignment in the constructor
 * rather than a call of a define-property helper. The same object results: no class of the module or its
 * libraries declares a field over an accessor of its base class (the type checker refuses one in ours).
 */
const plainClassFields = { assumptions: { setPublicClassFields: true } };

/** The module's build; `runtime` and `outDir` are set otherwise only by the bench's React build. */
export function moduleConfig(mode: string, runtime: Runtime = 'preact', outDir = 'dist'): ViteUserConfig {
  return {
    root,
    base: './',
    plugins: [contentSecurityPolicyPlugin(settingsFile(mode))],
    resolve: {
      // Tests choose their runtime per project, below.
      alias: [{ find: '#settings', replacement: settingsFile(mode) }, ...(mode === 'test' ? [] : runtimeAliases(runtime))],
    },
    publicDir: false,
    worker: { rollupOptions: { transform: plainClassFields } },
    build: {
      target: BUILD_TARGET,
      outDir,
      emptyOutDir: true,
      manifest: true,
      sourcemap: false,
      assetsInlineLimit: 0,
      rollupOptions: {
        transform: plainClassFields,
        input: { module: resolve(root, 'index.html') },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      // A slow machine slows every test; only a test that hangs should reach this.
      testTimeout: 15_000,
      projects: [
        { extends: true, resolve: { alias: runtimeAliases('preact') }, test: { name: 'preact', include: allTests, alias: [testingLibraryAlias], provide: { runtime: 'preact' } } },
        // Preact has no strict mode that mounts twice: the tests of what must survive it run on React as well.
        { extends: true, test: { name: 'react', include: strictModeTests, provide: { runtime: 'react' } } },
      ],
    },
  };
}

export default defineConfig(({ mode }) => moduleConfig(mode));
