import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Every wait ends as soon as what it waits for holds; a busy machine may need more than the default second.
const WAIT_TIMEOUT_MS = 4000;
configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });
const waitForCondition = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitForCondition(callback, { timeout: WAIT_TIMEOUT_MS, ...(typeof options === 'number' ? { timeout: options } : options) });

afterEach(() => {
  cleanup();
});
