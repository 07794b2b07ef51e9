import { HostCallError } from '../plugin/host_call_error';

/** The host's answer, or `fallback` when the host reports an error or has no handler; other failures pass on. */
export async function withHostFallback<T>(call: Promise<T>, fallback: T): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HostCallError && error.isHostFailure) return fallback;
    throw error;
  }
}
