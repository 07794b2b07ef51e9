import { toTransfer, type TransferredJson } from '../json/json_transfer';
import type { JsonValue } from '../json/json_value';
import { readList, type ElementCheck, type ListHead, type ListReadRequest } from './list_reading';
import { answerOf } from './worker_call';
import type { WorkerScope } from './worker_scope';

/**
 * Makes this worker read one answer with `readList`: it posts the head (or the failure) as `answerOf` answers,
 * then each chunk of the list in a message of its own, in order. A chunk that cannot be posted ends the worker with an error.
 */
export function serveListReading(scope: WorkerScope, check: ElementCheck): void {
  scope.onmessage = (event: MessageEvent<ListReadRequest>) => {
    let chunks: JsonValue[][] = [];
    const answer = answerOf((request: ListReadRequest): ListHead<TransferredJson> => {
      const read = readList(request, check);
      chunks = read.chunks;
      return { ...read.head, value: toTransfer(read.head.value) };
    }, event.data);
    scope.postMessage(answer);
    for (const chunk of chunks) scope.postMessage(toTransfer(chunk));
  };
}
