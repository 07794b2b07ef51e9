import type { JsonValue } from '../../../src/platform/json/json_value';

/** What an endpoint answers: data under "success" true, or a refusal with an error code text and an info text. */
export type Answer =
  | { readonly kind: 'ok'; readonly data: JsonValue }
  | { readonly kind: 'refuse'; readonly errorCode: string; readonly info: string };

export const ok = (data: JsonValue): Answer => ({ kind: 'ok', data });
export const refuse = (errorCode: string, info: string): Answer => ({ kind: 'refuse', errorCode, info });

/** The answer envelope: "success", and "data" or "errorCode" (a text of digits) with "info". */
export function envelope(answer: Answer): JsonValue {
  return answer.kind === 'ok'
    ? { success: true, data: answer.data }
    : { success: false, errorCode: answer.errorCode, info: answer.info };
}

/** Error codes of the stand-in backend. "10031" is the one the module treats as a rejected login token. */
export const ErrorCodes = {
  missingParams: '10001',
  missingSig: '10020',
  badSig: '10021',
  badToken: '10031',
  badArgument: '10100',
  limitReached: '10102',
  badCouponState: '10201',
  codeUsed: '10202',
  codeUnknown: '10203',
} as const;
