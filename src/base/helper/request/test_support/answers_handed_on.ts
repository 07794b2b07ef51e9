import { expect, vi } from 'vitest';
import { HttpUtil } from '../http_util';

/**
 * Waits until every request sent has been answered and its answer (or failure) handed to the caller. Call it
 * once the request is known to be on its way, e.g. when the test server has recorded it.
 */
export async function answersHandedOn(): Promise<void> {
  await vi.waitFor(() => expect(HttpUtil.instance.requestsInFlight).toBe(0));
}
