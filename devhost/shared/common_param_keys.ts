/** The parameters every request of the module carries besides its own and "sig". */
export const commonParamKeys = [
  'token', 'deviceid', 'device_id', 'model', 'os', 'appid', 'version', 'net', 'timestamp', 'channel', 'osType', 'isPad',
  'channelNum', 'appType',
] as const;
