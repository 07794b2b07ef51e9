import type { Alias } from 'vite';

/**
 * The module is written against the React API and ships on Preact's React-compatible layer: these aliases
 * send every `react` / `react-dom` import (and the JSX runtime the compiler emits) to `preact/compat`.
 */
const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/** Component tests render with the Testing Library of the runtime that ships. */
export const testingLibraryAlias: Alias = { find: /^@testing-library\/react$/, replacement: '@testing-library/preact' };

/** `react` builds on React itself, for comparison in the bench only. */
export type Runtime = 'preact' | 'react';

export function runtimeAliases(runtime: Runtime = 'preact'): Alias[] {
  return runtime === 'preact' ? preactAliases : [];
}

declare module 'vitest' {
  /** The runtime a test project renders with. */
  export interface ProvidedContext {
    runtime: Runtime;
  }
}
