import { devSettings } from '../../shared/dev_settings';
import { canonicalSigningText, hmacSha256Hex } from '../../shared/signing';

/** Common parameters as a dev host on Android would supply them (for tests and tools that talk to the backend). */
export function commonParams(token: string = devSettings.loginToken): [string, string][] {
  return [
    ['token', token],
    ['deviceid', 'devhost-device-1'],
    ['device_id', 'devhost-device-2'],
    ['model', 'Devhost Phone'],
    ['os', '14'],
    ['appid', 'zelmo-dev'],
    ['version', '1.6.2.10040'],
    ['net', 'WIFI'],
    ['timestamp', String(Date.now())],
    ['channel', '100106'],
    ['osType', 'android'],
    ['isPad', '0'],
    ['channelNum', '5E'],
    ['appType', 'KOR_VEN'],
  ];
}

/** Own and common parameters in key order, with "sig" last, signed as the dev host signs. */
export async function signedParams(
  own: Record<string, string>,
  options: { token?: string; key?: string } = {},
): Promise<URLSearchParams> {
  const merged = new Map(commonParams(options.token));
  for (const [key, value] of Object.entries(own)) merged.set(key, value);
  const sorted = [...merged].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const sig = await hmacSha256Hex(options.key ?? devSettings.signatureKey, canonicalSigningText(sorted));
  return new URLSearchParams([...sorted, ['sig', sig]]);
}
