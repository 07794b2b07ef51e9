import { fromTransfer } from '../json/json_transfer';
import type { JsonValue } from '../json/json_value';
import { readLossless } from './lossless_json_read';
import { callWorker } from './worker_call';

const startWorker = () => new Worker(new URL('./lossless_json_worker.ts', import.meta.url), { type: 'module' });

/**
 * Reads a JSON text losslessly (as `parseJson`: 3 and 3.0 stay apart) on a short-lived Web Worker, so a
 * large text does not hold the UI thread; fails as `parseJson` does (SyntaxError for text that is not JSON).
 */
export async function parseJsonInBackground(text: string): Promise<JsonValue> {
  return fromTransfer(await callWorker(startWorker, readLossless, text));
}
