/*
 * Pairs a JSON text with the top-level shape expected of it.
 */
import type { DecodeShape } from './json_decode';

export interface DecodeRequest {
  readonly shape: DecodeShape;
  readonly text: string;
}
