import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { settingsFile } from '../../vite.config';

const root = resolve(import.meta.dirname);

/** A page that shows one widget demo at a time (?demo=NAME), for the browser tests of the widget kit. */
export default defineConfig({
  root,
  base: './',
  plugins: [react()],
  publicDir: false,
  resolve: { alias: { '#settings': settingsFile('development') } },
  build: {
    outDir: resolve(root, '..', '..', 'build', 'gallery'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rollupOptions: { input: { gallery: resolve(root, 'index.html') } },
  },
});
