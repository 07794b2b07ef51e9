/*
 * Turns bridge messages into JSON text and host text back into typed messages. Writing is a single
 * stringify. Reading goes in stages: parse the text, require an object with a known type, then
 * build a new message field by field, so that keys the protocol does not name are left behind. The
 * field readers throw a FieldProblem at the first field that does not fit, and readHostText
 * catches it and returns it as a `problem`, so a bad host text does not end in an exception.
 */
import { isJsonMap, JsonDouble, parseJson, stringifyJson, type JsonMap, type JsonValue } from '../json/json_value';
import type { CallResult, HostMessage, ModuleMessage, SystemMessage } from './protocol';

/** Writes one module message as the JSON text the host receives. */
export function encodeModuleMessage(message: ModuleMessage): string {
  // The cast skips the type check, so whatever sits in a message must be a JSON value already; a
  // JsonDouble of 2 is written as 2.0.
  return stringifyJson(message as unknown as JsonValue);
}

/** Writes one host message as the JSON text the module receives (test and dev hosts). */
export function encodeHostMessage(message: HostMessage): string {
  return stringifyJson(message as unknown as JsonValue);
}

/** A host text read: the message, or why it is dropped (kinds and field names only, never a value). */
export type DecodedHostText = { readonly message: HostMessage } | { readonly problem: string };

/**
 * Keep this list in step with the switch in readMessage. A type listed here without a case of its
 * own would fall into the default there and be read as a system message; a type with a case but
 * not listed here is refused before the switch.
 */
const knownTypes = ['reply', 'event', 'eventError', 'endOfStream', 'containerOpen', 'containerShow', 'containerHide', 'backPressed', 'containerClose', 'system'];

/** Why one field of a host message cannot be read. */
class FieldProblem extends Error {}

/**
 * Reads one host text. Every field the protocol names must be there (null written as null); only the fields
 * of a system message may be left out. Anything else is not a message, and the answer says why.
 */
export function readHostText(text: string): DecodedHostText {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return { problem: 'a host message must be one JSON text, and this text is not JSON' };
  }
  if (!isJsonMap(value)) return { problem: `a host message must be a JSON object, got ${kindOf(value)}` };
  if (typeof value.type !== 'string') return { problem: `a host message needs "type" as a text, ${got(value.type)}` };
  if (!knownTypes.includes(value.type)) return { problem: `a host message has a "type" the module does not know (it knows ${knownTypes.join(', ')})` };
  try {
    return { message: readMessage(value) };
  } catch (error) {
    // Other errors are faults of the module, not of the host's text, and must not be reported as a
    // bad message.
    if (!(error instanceof FieldProblem)) throw error;
    return { problem: `a host "${value.type}" message needs ${error.message}` };
  }
}

function readMessage(map: JsonMap): HostMessage {
  switch (map.type) {
    case 'reply':
      // Fields are read in the order written, so with several bad ones the reason names the first:
      // here the id before the result.
      return { type: 'reply', id: readId(map), result: readResult(map.result) };
    case 'event':
      return { type: 'event', id: readId(map), event: present(map, 'event', 'any JSON value (null for nothing)') };
    case 'eventError':
      return { type: 'eventError', id: readId(map), code: readText(map, 'code'), message: readNullableText(map, 'message') };
    case 'endOfStream':
      return { type: 'endOfStream', id: readId(map) };
    case 'containerOpen': {
      const containerId = readText(map, 'containerId');
      const pageName = readText(map, 'pageName');
      const params = present(map, 'params', 'an object or null');
      if (params !== null && !isJsonMap(params)) throw wrongKind('params', 'an object or null', params);
      return { type: 'containerOpen', containerId, pageName, params };
    }
    case 'containerShow':
    case 'containerHide':
    case 'backPressed':
    case 'containerClose':
      return { type: map.type, containerId: readText(map, 'containerId') };
    default:
      return readSystem(map);
  }
}

/** The kind of a JSON value, as a console line may name it. */
function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // This must come before the typeof switch, where a JsonDouble would count as an object. The same
  // holds for null and arrays above.
  if (value instanceof JsonDouble) return 'a double';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return 'an integer';
  }
}

function got(value: JsonValue | undefined): string {
  return value === undefined ? 'and it is missing' : `got ${kindOf(value)}`;
}

/**
 * Returns the error instead of throwing it, so that the `throw` stands in the caller, where the
 * type checker sees the path end and narrows the value.
 */
function wrongKind(field: string, expected: string, value: JsonValue | undefined): FieldProblem {
  return new FieldProblem(`"${field}" as ${expected}, ${got(value)}`);
}

/**
 * Refuses a missing key but lets null through. `field` is the key looked up and `path` the name
 * shown in the reason: a reply's value is looked up as `value` in the result but reported as
 * `result.value`.
 */
function present(map: JsonMap, field: string, expected: string, path = field): JsonValue {
  const value = map[field];
  if (value === undefined) throw wrongKind(path, expected, value);
  return value;
}

function readId(map: JsonMap): number {
  const id = map.id;
  // The id must match a call or subscription exactly, so whole numbers beyond 2^53 - 1, which may
  // be rounded, are refused. 1.0 is refused too, since it is read as a JsonDouble.
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  throw wrongKind('id', 'a whole number', id);
}

function readText(map: JsonMap, field: string, path = field): string {
  const value = map[field];
  if (typeof value === 'string') return value;
  throw wrongKind(path, 'a text', value);
}

function readNullableText(map: JsonMap, field: string, path = field): string | null {
  const value = map[field];
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(path, 'a text or null', value);
}

function readResult(value: JsonValue | undefined): CallResult {
  if (!isJsonMap(value)) throw wrongKind('result', 'an object', value);
  switch (value.kind) {
    case 'value':
      return { kind: 'value', value: present(value, 'value', 'any JSON value (null for nothing)', 'result.value') };
    case 'error':
      return { kind: 'error', code: readText(value, 'code', 'result.code'), message: readNullableText(value, 'message', 'result.message') };
    case 'notImplemented':
      return { kind: 'notImplemented' };
    default: {
      const expected = 'one of "value", "error", "notImplemented"';
      // "Got a text" would mislead where a text is expected, so an unknown kind gets its own
      // wording, again without quoting it.
      if (typeof value.kind === 'string') throw new FieldProblem(`"result.kind" as ${expected}, got another text`);
      throw wrongKind('result.kind', expected, value.kind);
    }
  }
}

/** A number from a system message: an integer or a finite double, above 0 or at least 0 as asked. */
function readMetric(map: JsonMap, field: string, path: string, positive: boolean): number {
  const value = map[field];
  // Both number forms end as a plain number, 844.0 as 844 and 390 as 390; anything else becomes
  // null and is reported by its kind.
  const number = value instanceof JsonDouble ? value.value : typeof value === 'number' ? value : null;
  const expected = positive ? 'a number above 0' : 'a number of 0 or more';
  if (number === null || !Number.isFinite(number)) throw wrongKind(path, expected, value);
  // The limit depends on the field: 0 is refused as a text scale but accepted as an inset or a
  // screen size.
  if (positive ? number <= 0 : number < 0) throw new FieldProblem(`"${path}" as ${expected}, got ${positive ? 'a number of 0 or less' : 'a negative number'}`);
  return number;
}

function readArea(map: JsonMap, field: string): JsonMap {
  const value = map[field];
  if (!isJsonMap(value)) throw wrongKind(field, 'an object', value);
  return value;
}

function readSystem(map: JsonMap): SystemMessage {
  // A field the host left out stays absent instead of becoming 0, so a receiver can tell "not
  // sent" from a real value. Null is not "left out": a null `textScale` is refused.
  const message: { -readonly [K in keyof SystemMessage]: SystemMessage[K] } = { type: 'system' };
  if (map.textScale !== undefined) message.textScale = readMetric(map, 'textScale', 'textScale', true);
  if (map.screen !== undefined) {
    const screen = readArea(map, 'screen');
    message.screen = { width: readMetric(screen, 'width', 'screen.width', false), height: readMetric(screen, 'height', 'screen.height', false) };
  }
  if (map.safeArea !== undefined) {
    const area = readArea(map, 'safeArea');
    // An area must name its four sides. readMetric returns a number or throws, so the `?? 0` below
    // never fills in for a missing side.
    const [top, right, bottom, left] = (['top', 'right', 'bottom', 'left'] as const).map((side) => readMetric(area, side, `safeArea.${side}`, false));
    message.safeArea = { top: top ?? 0, right: right ?? 0, bottom: bottom ?? 0, left: left ?? 0 };
  }
  return message;
}
