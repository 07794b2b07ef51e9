import { isAndroid } from '../../platform/platform_query';
import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';
import { DateTimeUtils } from './date_time_utils';
import { withHostFallback } from './host_value';

/** The device and app values of the common request parameters; each asks the host again, nothing is kept. */
export class DeviceUtil {
  private constructor() {}

  static getDeviceId(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getDeviceId, 'test_deviceid');
  }

  static getDevice_id(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getDevice_id, 'test_device_id');
  }

  static getDeviceModel(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getModel(), 'test_model');
  }

  static getOs(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getOs(), 'test_os');
  }

  static getAppKey(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getAppKey(), 'DADodudid');
  }

  static getVersion(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getBuildVersion(), '1.6.0.10034');
  }

  static getNetStatus(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getNetStatus(), 'NONE');
  }

  /** "100106" also when the host answers nothing. */
  static async getChannel(): Promise<string> {
    return (await withHostFallback(ZelmoVimbaPlugin.getChannel(), '100106')) ?? '100106';
  }

  static getIsPad(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getIsPad, '0');
  }

  /** Whole milliseconds since the Unix epoch, in decimal. */
  static async getTimeStamp(): Promise<string> {
    return String(DateTimeUtils.currentTimeMillis());
  }

  /** "android" on Android, "ios" on every other platform; asks the host nothing. */
  static async getOsType(): Promise<string> {
    return isAndroid() ? 'android' : 'ios';
  }

  static async getChannelNum(): Promise<string> {
    return '5E';
  }

  /** The host's answer, passed on (true when the host fails). */
  static netIsConnected(): Promise<boolean | null> {
    return ZelmoVimbaPlugin.checkNetStatus();
  }
}
