import type { JsonMap, JsonValue } from '../json/json_value';
import type { DecodeShape } from './json_decode';

export interface DecodeRequest {
  readonly shape: DecodeShape;
  readonly text: string;
}

export type DecodeResponse =
  | { readonly ok: true; readonly value: JsonMap | JsonValue[] | null }
  | { readonly ok: false; readonly name: string; readonly message: string };
