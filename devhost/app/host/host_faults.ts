import { JsonDouble, type JsonValue } from '../../../src/platform/json/json_value';

/** How the dev host answers one method: as a host would, or with one of the failures a host can show. */
export const hostFaults = ['normal', 'slow', 'nothing', 'error', 'noHandler', 'wrongKind', 'never'] as const;
export type HostFault = (typeof hostFaults)[number];

export const hostFaultLabels: Record<HostFault, string> = {
  normal: 'answer normally',
  slow: 'answer slowly',
  nothing: 'answer nothing',
  error: 'host error',
  noHandler: 'no handler',
  wrongKind: 'wrong kind',
  never: 'never answer',
};

/** How long a method set to "slow" waits before its normal answer, unless told otherwise. */
export const defaultSlowMs = 3000;

export function isHostFault(value: string): value is HostFault {
  return (hostFaults as readonly string[]).includes(value);
}

/** A value of another kind than the normal answer (a text becomes an integer, anything else a text). */
export function wrongKindOf(value: JsonValue): JsonValue {
  if (typeof value === 'string') return 42;
  if (value === null) return 'unexpected text';
  if (value instanceof JsonDouble) return String(value.value);
  if (typeof value === 'object') return 'unexpected text';
  return String(value);
}
