/// <reference lib="webworker" />
import { decodeJson } from './json_decode';
import type { DecodeRequest, DecodeResponse } from './json_decode_protocol';

// One decoding per worker: answer, and the caller ends the worker.
self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  let response: DecodeResponse;
  try {
    response = { ok: true, value: decodeJson(event.data.shape, event.data.text) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    response = { ok: false, name: failure.name, message: failure.message };
  }
  self.postMessage(response);
};
