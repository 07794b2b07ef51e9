import { SPUtils } from '../../base/utils/sp_utils';
import { PreferencesStore } from '../../platform/storage/preferences_store';

/** Boolean and double preferences by key. */
export class SharePreferencesHelper {
  private constructor() {}

  static getBool(key: string, options?: { defaultValue?: boolean }): Promise<boolean> {
    return SPUtils.getBool(key, options);
  }

  static saveBool(key: string, value: boolean): Promise<void> {
    return SPUtils.saveBool(key, value);
  }

  /** The stored double, or `defaultValue` (0.0 unless given); a value of another kind fails the read. */
  static async getDouble(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): Promise<number> {
    const store = await PreferencesStore.getInstance();
    return store.getDouble(key) ?? defaultValue;
  }

  static async saveDouble(key: string, value: number): Promise<void> {
    const store = await PreferencesStore.getInstance();
    store.setDouble(key, value);
  }
}
