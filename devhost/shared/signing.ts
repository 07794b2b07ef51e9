import { JsonDouble, type JsonValue } from '../../src/platform/json/json_value';

/** Plain string order, unit by unit on UTF-16 code units (the order the module sorts its parameters in). */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A parameter value as it appears in the signing text. */
export function valueText(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return String(value.value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "key=value" pairs joined by "&", in the given order, leaving out "file". */
export function signingText(entries: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (key !== 'file') parts.push(`${key}=${value}`);
  }
  return parts.join('&');
}

/** The text a request's parameters are signed over: every parameter but "sig", in key order. */
export function canonicalSigningText(params: Iterable<readonly [string, string]>): string {
  const entries = [...params].filter(([key]) => key !== 'sig');
  entries.sort((a, b) => compareKeys(a[0], b[0]));
  return signingText(entries);
}

const encoder = new TextEncoder();

export async function hmacSha256Hex(key: string, text: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
  return [...mac].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Compares two signatures without stopping at the first difference. */
export function sameSignature(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
