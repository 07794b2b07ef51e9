import type { JsonMap, JsonValue } from '../json/json_value';
import { decodeJson, type DecodeShape } from './json_decode';
import type { DecodeRequest, DecodeResponse } from './json_decode_protocol';

const errorTypes: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };

function failureOf(name: string, message: string): Error {
  const Type = errorTypes[name] ?? Error;
  return new Type(message);
}

function inWorker(request: DecodeRequest): Promise<JsonMap | JsonValue[] | null> {
  const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<JsonMap | JsonValue[] | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<DecodeResponse>) => {
      worker.terminate();
      const response = event.data;
      if (response.ok) resolve(response.value);
      else reject(failureOf(response.name, response.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`JSON decoding worker failed: ${event.message}`));
    };
    worker.postMessage(request);
  });
}

async function inProcess(request: DecodeRequest): Promise<JsonMap | JsonValue[] | null> {
  await Promise.resolve();
  return decodeJson(request.shape, request.text);
}

function decode(shape: DecodeShape, text: string): Promise<JsonMap | JsonValue[] | null> {
  const request: DecodeRequest = { shape, text };
  if (typeof Worker === 'undefined') return inProcess(request);
  try {
    return inWorker(request);
  } catch {
    // A page that may not start workers decodes in process, later in the event loop.
    return inProcess(request);
  }
}

/**
 * JSON decoding off the UI thread: each call starts one short-lived Web Worker; where there are no workers
 * (unit tests in jsdom) the same decoding runs in process, after the caller's turn.
 */
export const backgroundJson = {
  decodeMap(text: string): Promise<JsonMap | null> {
    return decode('map', text) as Promise<JsonMap | null>;
  },
  decodeList(text: string): Promise<JsonValue[] | null> {
    return decode('list', text) as Promise<JsonValue[] | null>;
  },
};
