import { parseJsonFast } from '../json/fast_lossless_json';
import { isJsonMap, stringifyJson, type JsonValue } from '../json/json_value';
import { textOfBytes } from '../text/bytes_text';
import type { JsonBytes } from './lossless_json_read';

/** Where a long list sits in a JSON answer and how it is handed over: `head` elements first, then `chunk` at a time. */
export interface ListCut {
  /** The keys of the objects that lead to the list, from the top of the value. */
  readonly path: readonly string[];
  readonly head: number;
  readonly chunk: number;
  /** Whether the whole value's text is wanted as well (for a log line). */
  readonly wholeText: boolean;
}

export interface ListReadRequest extends JsonBytes {
  readonly cut: ListCut;
}

/** A read answer with its list cut to the head; the rest of the list follows in chunks. */
export interface ListHead<V = JsonValue> {
  /** The value, its list holding only the first elements. */
  readonly value: V;
  /** Elements of the list still to come. */
  readonly rest: number;
  /** An element of the list failed the check: the list cannot be read (nothing of it follows). */
  readonly unreadable: boolean;
  /** The whole value as JSON text, as it arrived, when it was asked for and the list was found at the path. */
  readonly wholeText: string | null;
}

/** Checks one element of the list; throws when the element cannot be read. */
export type ElementCheck = (element: JsonValue) => void;

/**
 * Reads the answer losslessly (`parseJsonFast`) and checks every element of the list at the cut's path, then cuts the list to its
 * head. Answers the head and the rest of the list in chunks. A value without a list at that path is answered
 * whole, unchecked. Throws as `parseJson` does.
 */
export function readList(request: ListReadRequest, check: ElementCheck): { head: ListHead; chunks: JsonValue[][] } {
  const value = parseJsonFast(textOfBytes(request.bytes, request.charset));
  const { path, head, chunk, wholeText } = request.cut;
  let holder: JsonValue = value;
  for (const key of path.slice(0, -1)) holder = isJsonMap(holder) ? (holder[key] ?? null) : null;
  const last = path[path.length - 1] ?? '';
  const list = isJsonMap(holder) ? holder[last] : undefined;
  if (!isJsonMap(holder) || !Array.isArray(list)) return { head: { value, rest: 0, unreadable: false, wholeText: null }, chunks: [] };
  // Written before the list is cut or emptied: the log line shows the answer as it arrived, a bad element too.
  const text = wholeText ? stringifyJson(value) : null;
  try {
    for (const element of list) check(element);
  } catch {
    holder[last] = [];
    return { head: { value, rest: 0, unreadable: true, wholeText: text }, chunks: [] };
  }
  holder[last] = list.slice(0, head);
  const chunks: JsonValue[][] = [];
  for (let start = head; start < list.length; start += chunk) chunks.push(list.slice(start, start + chunk));
  return { head: { value, rest: Math.max(0, list.length - head), unreadable: false, wholeText: text }, chunks };
}
