import { PreferencesStore } from '../../platform/storage/preferences_store';

/** Boolean preferences by key. */
export class SPUtils {
  private constructor() {}

  /** The stored boolean, or `defaultValue` when none is stored; a value of another kind fails the read. */
  static async getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): Promise<boolean> {
    const store = await PreferencesStore.getInstance();
    return store.getBool(key) ?? defaultValue;
  }

  /** Completes once the store holds the value, without waiting for the device write. */
  static async saveBool(key: string, value: boolean): Promise<void> {
    const store = await PreferencesStore.getInstance();
    store.setBool(key, value);
  }
}
