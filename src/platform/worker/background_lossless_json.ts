import { fromTransfer } from '../json/json_transfer';
import type { JsonValue } from '../json/json_value';
import { readLossless, type JsonBytes } from './lossless_json_read';
import { callWorker } from './worker_call';

const startWorker = () => new Worker(new URL('./lossless_json_worker.ts', import.meta.url), { type: 'module' });

/**
 * Reads a JSON answer's body losslessly (as `parseJson`: 3 and 3.0 stay apart) on a short-lived Web Worker,
 * so a large answer is neither decoded nor parsed on the UI thread; fails as `parseJson` does (SyntaxError
 * for text that is not JSON). The bytes are copied to the worker (a millisecond for megabytes), so they are
 * still here should the worker fail.
 */
export async function parseJsonInBackground(request: JsonBytes): Promise<JsonValue> {
  return fromTransfer(await callWorker(startWorker, readLossless, request));
}
