import { JsonDouble, isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/json/json_value';

/** How one endpoint (method and path) misbehaves, set through the control endpoint. */
export interface PathFault {
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Close the connection without an answer (after the delay): the client sees a transport error. */
  readonly drop?: boolean;
  /** Answer with this HTTP status (204, 404, 500, ...) instead of 200; the request is not carried out. */
  readonly status?: number;
  /**
   * A broken answer with status 200: "notJson" a body that is not JSON, "noSuccess" an envelope without "success",
   * "wrongKind" the normal data with its first value of the wrong kind, "numericErrorCode" a refusal whose
   * "errorCode" is a number, "refuse" a refusal with `errorCode` and `info`.
   */
  readonly body?: FaultBody;
  readonly errorCode?: string;
  readonly info?: string;
}

export const faultBodies = ['notJson', 'noSuccess', 'wrongKind', 'numericErrorCode', 'refuse'] as const;
export type FaultBody = (typeof faultBodies)[number];

/** Reads a fault from control input; throws with a readable message when it is malformed. */
export function readFault(value: JsonValue | undefined): PathFault | null {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw new Error('fault must be an object or null');
  const known = new Set(['delayMs', 'drop', 'status', 'body', 'errorCode', 'info']);
  for (const key of Object.keys(value)) if (!known.has(key)) throw new Error(`unknown fault field "${key}"`);
  const fault: { -readonly [K in keyof PathFault]: PathFault[K] } = {};
  if (value.delayMs !== undefined) {
    if (typeof value.delayMs !== 'number' || value.delayMs < 0 || value.delayMs > 120_000) throw new Error('delayMs must be 0..120000');
    fault.delayMs = value.delayMs;
  }
  if (value.drop !== undefined) {
    if (typeof value.drop !== 'boolean') throw new Error('drop must be true or false');
    if (value.drop) fault.drop = true;
  }
  if (value.status !== undefined) {
    if (typeof value.status !== 'number' || value.status < 100 || value.status > 599) throw new Error('status must be 100..599');
    fault.status = value.status;
  }
  if (value.body !== undefined) {
    const body = faultBodies.find((kind) => kind === value.body);
    if (!body) throw new Error(`body must be one of ${faultBodies.join(', ')}`);
    fault.body = body;
  }
  for (const key of ['errorCode', 'info'] as const) {
    const text = value[key];
    if (text === undefined) continue;
    if (typeof text !== 'string') throw new Error(`${key} must be a text`);
    fault[key] = text;
  }
  if (fault.body === 'refuse' && (fault.errorCode === undefined || !/^\d+$/.test(fault.errorCode))) {
    throw new Error('a "refuse" fault needs errorCode, a text of digits');
  }
  return fault;
}

/** The value with its first number, text or boolean (depth first) turned into another kind. */
export function withWrongKind(value: JsonValue): JsonValue {
  let done = false;
  const visit = (item: JsonValue): JsonValue => {
    if (done) return item;
    if (Array.isArray(item)) return item.map(visit);
    if (isJsonMap(item)) {
      const out: JsonMap = {};
      for (const [key, child] of Object.entries(item)) out[key] = visit(child);
      return out;
    }
    if (item === null) return item;
    done = true;
    if (item instanceof JsonDouble) return String(item.value);
    if (typeof item === 'string') return item.length;
    return String(item);
  };
  const out = visit(value);
  return done ? out : 'wrong kind';
}
