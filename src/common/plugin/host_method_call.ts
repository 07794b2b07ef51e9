import { invokeMethod } from '../../platform/bridge/host_bridge';
import type { JsonValue } from '../../platform/json/json_value';
import { HostCallError } from './host_call_error';

/** What a host operation answers when the reply is a value: its kind, checked before the value is passed on. */
export interface AnswerKind<T> {
  readonly name: string;
  /** The value as T, or undefined when it is of another kind. Nothing never reaches here. */
  read(value: JsonValue): T | undefined;
}

export const text: AnswerKind<string> = {
  name: 'text',
  read: (value) => (typeof value === 'string' ? value : undefined),
};

export const integer: AnswerKind<number> = {
  name: 'integer',
  read: (value) => (typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'bigint' ? Number(value) : undefined),
};

export const boolean: AnswerKind<boolean> = {
  name: 'boolean',
  read: (value) => (typeof value === 'boolean' ? value : undefined),
};

export const anyValue: AnswerKind<JsonValue> = {
  name: 'any',
  read: (value) => value,
};

/**
 * The error rules of host calls.
 * P: every failure fails the answer. E: a host failure (error, no handler) answers the fallback, a value of the
 * wrong kind fails. A: every failure answers the fallback. A reply of nothing answers nothing under every rule.
 */
export type ErrorRule<T> =
  | { readonly rule: 'P' }
  | { readonly rule: 'E'; readonly fallback: T }
  | { readonly rule: 'A'; readonly fallback: T | null };

export const P = { rule: 'P' } as const;
export const E = <T>(fallback: T): ErrorRule<T> => ({ rule: 'E', fallback });
export const A = <T>(fallback: T | null): ErrorRule<T> => ({ rule: 'A', fallback });

/** Sends one host call at once and turns its reply into the answer, by the kind and the rule. */
export async function callHost<T>(
  method: string,
  args: JsonValue,
  kind: AnswerKind<T>,
  errorRule: ErrorRule<T>,
): Promise<T | null> {
  let failure: HostCallError;
  try {
    const result = await invokeMethod(method, args);
    if (result.kind === 'value') {
      if (result.value === null) return null;
      const answer = kind.read(result.value);
      if (answer !== undefined) return answer;
      failure = new HostCallError(method, 'wrongKind');
    } else if (result.kind === 'error') {
      failure = new HostCallError(method, 'error', result.code, result.message);
    } else {
      failure = new HostCallError(method, 'notImplemented');
    }
  } catch (error) {
    // Sending failed: only rule A turns that into its fallback.
    if (errorRule.rule === 'A') return errorRule.fallback;
    throw error;
  }
  if (errorRule.rule === 'A') return errorRule.fallback;
  if (errorRule.rule === 'E' && failure.isHostFailure) return errorRule.fallback;
  throw failure;
}
