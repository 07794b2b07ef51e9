import { parseJsonFast } from '../json/fast_lossless_json';
import { toTransfer, type TransferredJson } from '../json/json_transfer';
import { textOfBytes, type Bytes } from '../text/bytes_text';
import { answerOf } from './worker_call';
import type { WorkerScope } from './worker_scope';

/** A JSON answer's body as it arrived, with the charset its content type names. */
export interface JsonBytes {
  readonly bytes: Bytes;
  readonly charset: string | null;
}

/** What the lossless reading worker does with an answer's body: its lossless value, in its posted form. */
export function readLossless(request: JsonBytes): TransferredJson {
  return toTransfer(parseJsonFast(textOfBytes(request.bytes, request.charset)));
}

/** Makes this worker read one answer with `readLossless` and post its answer; the caller ends the worker. */
export function serveLosslessReading(scope: WorkerScope): void {
  scope.onmessage = (event: MessageEvent<JsonBytes>) => {
    scope.postMessage(answerOf(readLossless, event.data));
  };
}
