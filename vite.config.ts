import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;

/** The settings file of a build mode: production builds get production values, every other mode the development ones. */
export function settingsFile(mode: string): string {
  return resolve(root, 'config', mode === 'production' ? 'production.json' : 'development.json');
}

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  plugins: [react()],
  resolve: {
    alias: { '#settings': settingsFile(mode) },
  },
  publicDir: false,
  build: {
    outDir: 'dist',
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
  },
}));
