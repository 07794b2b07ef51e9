import { isJsonMap, JsonDouble, parseJson, stringifyJson, type JsonMap, type JsonValue } from '../json/json_value';
import type { CallResult, HostMessage, ModuleMessage, SystemMessage } from './protocol';

/** Writes one module message as the JSON text the host receives. */
export function encodeModuleMessage(message: ModuleMessage): string {
  return stringifyJson(message as unknown as JsonValue);
}

/** Writes one host message as the JSON text the module receives (test and dev hosts). */
export function encodeHostMessage(message: HostMessage): string {
  return stringifyJson(message as unknown as JsonValue);
}

/**
 * Reads one host message. Answers null for anything that is not a well-formed message of a known type:
 * such texts are dropped by the bridge. Every field the protocol names must be there (null written as
 * null); only the fields of a system message may be left out.
 */
export function decodeHostMessage(text: unknown): HostMessage | null {
  if (typeof text !== 'string') return null;
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  return readMessage(value);
}

function readMessage(map: JsonMap): HostMessage | null {
  switch (map.type) {
    case 'reply': {
      const id = readId(map.id);
      const result = readResult(map.result);
      return id === null || result === null ? null : { type: 'reply', id, result };
    }
    case 'event': {
      const id = readId(map.id);
      return id === null || !('event' in map) ? null : { type: 'event', id, event: map.event ?? null };
    }
    case 'eventError': {
      const id = readId(map.id);
      const message = readNullableText(map.message);
      if (id === null || typeof map.code !== 'string' || message === undefined) return null;
      return { type: 'eventError', id, code: map.code, message };
    }
    case 'endOfStream': {
      const id = readId(map.id);
      return id === null ? null : { type: 'endOfStream', id };
    }
    case 'containerOpen': {
      const params = map.params;
      if (typeof map.containerId !== 'string' || typeof map.pageName !== 'string') return null;
      if (params !== null && !isJsonMap(params)) return null;
      return { type: 'containerOpen', containerId: map.containerId, pageName: map.pageName, params };
    }
    case 'containerShow':
    case 'containerHide':
    case 'backPressed':
    case 'containerClose':
      return typeof map.containerId === 'string' ? { type: map.type, containerId: map.containerId } : null;
    case 'system':
      return readSystem(map);
    default:
      return null;
  }
}

function readId(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A text or null; undefined when the value is missing or of another kind. */
function readNullableText(value: JsonValue | undefined): string | null | undefined {
  return value === null || typeof value === 'string' ? value : undefined;
}

function readResult(value: JsonValue | undefined): CallResult | null {
  if (!isJsonMap(value)) return null;
  switch (value.kind) {
    case 'value':
      return value.value === undefined ? null : { kind: 'value', value: value.value };
    case 'error': {
      const message = readNullableText(value.message);
      if (typeof value.code !== 'string' || message === undefined) return null;
      return { kind: 'error', code: value.code, message };
    }
    case 'notImplemented':
      return { kind: 'notImplemented' };
    default:
      return null;
  }
}

function readNumber(value: JsonValue | undefined): number | null {
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? value.value : null;
  return typeof value === 'number' ? value : null;
}

function readSystem(map: JsonMap): SystemMessage | null {
  const message: { -readonly [K in keyof SystemMessage]: SystemMessage[K] } = { type: 'system' };
  if (map.textScale !== undefined) {
    const textScale = readNumber(map.textScale);
    if (textScale === null || textScale <= 0) return null;
    message.textScale = textScale;
  }
  if (map.screen !== undefined) {
    if (!isJsonMap(map.screen)) return null;
    const width = readNumber(map.screen.width);
    const height = readNumber(map.screen.height);
    if (width === null || height === null || width < 0 || height < 0) return null;
    message.screen = { width, height };
  }
  if (map.safeArea !== undefined) {
    if (!isJsonMap(map.safeArea)) return null;
    const { top, right, bottom, left } = map.safeArea;
    const insets = [top, right, bottom, left].map(readNumber);
    if (insets.some((inset) => inset === null || inset < 0)) return null;
    const [t = 0, r = 0, b = 0, l = 0] = insets as number[];
    message.safeArea = { top: t, right: r, bottom: b, left: l };
  }
  return message;
}
