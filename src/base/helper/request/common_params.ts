import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { DeviceUtil } from '../../../common/utils/device_util';
import { LoginUtils } from '../../../common/utils/login_utils';
import { StringUtil } from '../../utils/string_util';
import type { ParamMap } from './http_util';

/** The keys of the thirteen gathered values, in the order they are asked for; "appType" follows them. */
const COMMON_KEYS = [
  'token', 'deviceid', 'device_id', 'model', 'os', 'appid', 'version', 'net', 'timestamp', 'channel', 'osType', 'isPad', 'channelNum',
] as const;

/** A value the host answered with nothing goes on the wire, and into the signature, as "null". */
const textOf = (value: string | null | undefined): string => value ?? 'null';

/** The fourteen common parameters in their table order; an absent or empty list gives an empty map. */
export function makeCommonParamsMap(values: readonly (string | null)[] | null | undefined): ParamMap {
  const map: ParamMap = new Map();
  if (!values || values.length === 0) return map;
  COMMON_KEYS.forEach((key, index) => map.set(key, textOf(values[index])));
  map.set('appType', 'KOR_VEN');
  return map;
}

/**
 * Completes the request's own map in place: the common parameters merged in (own values win), everything in key
 * order, then "sig" from the host. Two sequential rounds of host calls: the thirteen values together, then the
 * signature. Nothing here is logged.
 */
export async function addCommonParams(params: ParamMap): Promise<ParamMap> {
  const values = await Promise.all([
    LoginUtils.getToken(),
    DeviceUtil.getDeviceId(),
    DeviceUtil.getDevice_id(),
    DeviceUtil.getDeviceModel(),
    DeviceUtil.getOs(),
    DeviceUtil.getAppKey(),
    DeviceUtil.getVersion(),
    DeviceUtil.getNetStatus(),
    DeviceUtil.getTimeStamp(),
    DeviceUtil.getChannel(),
    DeviceUtil.getOsType(),
    DeviceUtil.getIsPad(),
    DeviceUtil.getChannelNum(),
  ]);
  const working: ParamMap = new Map(makeCommonParamsMap(values));
  for (const [key, value] of params) working.set(key, value);
  params.clear();
  for (const [key, value] of StringUtil.sortParamsMap(working)) params.set(key, value);
  const sig = await ZelmoVimbaPlugin.getSig(params);
  if (!params.has('sig')) params.set('sig', textOf(sig));
  return params;
}
