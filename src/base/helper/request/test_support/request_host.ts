import { reply, TestHost, type RecordedCall } from '../../../../platform/bridge/test_host';
import type { HostPlatform } from '../../../../platform/bridge/protocol';
import { stringifyJson, type JsonValue } from '../../../../platform/json/json_value';

/** What the test host answers for the ten host-backed request values. */
export const DEVICE_ANSWERS = {
  getToken: 'tok-5f2a9c',
  getDeviceId: 'dev-1',
  getDevice_id: 'dev_2',
  getModel: 'Pixel 9',
  getOs: '15',
  getAppKey: 'zelmo-app',
  getVersion: '2.3.4',
  getNetStatus: 'WIFI',
  getChannel: '1001',
  getIsPad: '0',
} as const;

/** A stand-in for the host's signature: a hash of exactly what the module asked to sign. */
export function fakeSignature(argument: JsonValue): string {
  const text = stringifyJson(argument);
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `S${hash.toString(16).padStart(8, '0')}`;
}

/** A test host that answers every request value, signs, and keeps remote log lines. */
export function installRequestHost(platform: HostPlatform = 'android'): TestHost {
  return TestHost.install({ platform })
    .values(DEVICE_ANSWERS)
    .on('getSig', (args) => reply.value(fakeSignature((args as { params: JsonValue }).params)))
    .on('getProxy', reply.value(''))
    .on('enablePembaProxy', reply.value(false))
    .on('loginBadToken', reply.nothing())
    .on('remoteLog', reply.nothing());
}

/** The remote log lines the module sent, in order. */
export function loggedLines(host: TestHost): string[] {
  return host.callsTo('remoteLog').map((call: RecordedCall) => (call.arguments as { message: string }).message);
}
