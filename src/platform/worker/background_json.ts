import type { JsonMap, JsonValue } from '../json/json_value';
import { decodeJson, type DecodeShape } from './json_decode';
import type { DecodeRequest } from './json_decode_protocol';
import { callWorker } from './worker_call';

const startWorker = () => new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
const work = (request: DecodeRequest) => decodeJson(request.shape, request.text);

function decode(shape: DecodeShape, text: string): Promise<JsonMap | JsonValue[] | null> {
  return callWorker(startWorker, work, { shape, text });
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
