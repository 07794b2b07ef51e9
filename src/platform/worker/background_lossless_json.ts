import { fromTransfer } from '../json/json_transfer';
import type { JsonValue } from '../json/json_value';
import { readLossless, type JsonBytes } from './lossless_json_read';
import { callWorker } from './worker_call';

const startWorker = () => new Worker(new URL('./lossless_json_worker.ts', import.meta.url), { type: 'module' });

/**
 * Reads a JSON answer's body losslessly (as `parseJson`: 3 and 3.0 stay apart) on a short-lived Web Worker,
 * so a large answer is neither decoded nor parsed on the UI thread; fails as `parseJson` does (SyntaxError
 * for text that is not JSON). A body held in a whole buffer moves to the worker instead of being copied, and
 * is unusable here afterwards.
 */
export async function parseJsonInBackground(request: JsonBytes): Promise<JsonValue> {
  const movable = request.bytes instanceof ArrayBuffer ? [request.bytes] : [];
  return fromTransfer(await callWorker(startWorker, readLossless, request, movable));
}
