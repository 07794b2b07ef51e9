/// <reference lib="webworker" />
import { readLossless } from './lossless_json_read';
import { answerOf } from './worker_call';

// One reading per worker: answer, and the caller ends the worker.
self.onmessage = (event: MessageEvent<string>) => {
  self.postMessage(answerOf(readLossless, event.data));
};
