import { act } from '@testing-library/react';
import type { MockInstance } from 'vitest';

/**
 * Waits until every promise these spied methods have answered so far has settled, and lets the renders that
 * caused run. The code that called a method attached its own handlers first, so they have run by then.
 */
export async function answersSettled(...spies: MockInstance[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown)));
  });
}
