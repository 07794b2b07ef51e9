import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname);

/** The dev host's own page: tooling that plays the native app, never part of dist/. */
export default defineConfig({
  root,
  base: '/',
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: resolve(root, '..', 'build', 'devhost'),
    emptyOutDir: true,
    rollupOptions: { input: { devhost: resolve(root, 'index.html') } },
  },
});
