import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { runtimeAliases } from '../config/runtime.ts';

const root = resolve(import.meta.dirname);

/** The dev host's own page: tooling that plays the native app, never part of dist/. */
export default defineConfig({
  root,
  base: '/',
  resolve: { alias: runtimeAliases() },
  publicDir: false,
  build: {
    outDir: resolve(root, '..', 'build', 'devhost'),
    emptyOutDir: true,
    rollupOptions: { input: { devhost: resolve(root, 'index.html') } },
  },
});
