import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { runtimeAliases } from '../../config/runtime.ts';
import { settingsFile } from '../../vite.config.ts';

const root = resolve(import.meta.dirname);

/** A page that shows one widget demo at a time (?demo=NAME), for the browser tests of the widget kit. */
export default defineConfig({
  root,
  base: './',
  publicDir: false,
  resolve: { alias: [{ find: '#settings', replacement: settingsFile('development') }, ...runtimeAliases()] },
  build: {
    outDir: resolve(root, '..', '..', 'build', 'gallery'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rollupOptions: { input: { gallery: resolve(root, 'index.html') } },
  },
});
