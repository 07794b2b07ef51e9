/// <reference lib="webworker" />
import { readLossless, type JsonBytes } from './lossless_json_read';
import { answerOf } from './worker_call';

// One reading per worker: answer, and the caller ends the worker.
self.onmessage = (event: MessageEvent<JsonBytes>) => {
  self.postMessage(answerOf(readLossless, event.data));
};
