/// <reference lib="webworker" />
import { decodeJson } from './json_decode';
import type { DecodeRequest } from './json_decode_protocol';
import { answerOf } from './worker_call';

// One decoding per worker: answer, and the caller ends the worker.
self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  self.postMessage(answerOf((request: DecodeRequest) => decodeJson(request.shape, request.text), event.data));
};
