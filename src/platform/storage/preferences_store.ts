import { JsonDouble, parseJson, stringifyJson, type JsonValue } from '../json/json_value';

/** Prefix of the module's entries in the web view's localStorage. */
const KEY_PREFIX = 'zelmo.prefs.';

/** A stored value that cannot be read back (not the module's format). */
const UNREADABLE = Symbol('unreadable');
type StoredValue = JsonValue | typeof UNREADABLE;

/** A value stored under a key has another kind than the read asks for. */
export class PreferenceKindError extends Error {
  constructor(key: string, expected: string) {
    super(`preference "${key}" is not ${expected}`);
    this.name = 'PreferenceKindError';
  }
}

/**
 * The device's key-value preferences: every value of the module's keys in memory, loaded once per run from
 * localStorage. Each value is kept as lossless JSON, so its kind (boolean, double) survives a reload.
 */
export class PreferencesStore {
  private static loading: Promise<PreferencesStore> | null = null;

  private constructor(
    private readonly storage: Storage,
    private readonly values: Map<string, StoredValue>,
  ) {}

  /** The run's one instance; the first call loads it. A failure to reach storage fails the call and the next call tries again. */
  static getInstance(): Promise<PreferencesStore> {
    if (PreferencesStore.loading === null) {
      const loading = Promise.resolve().then(() => PreferencesStore.load(globalThis.localStorage));
      loading.catch(() => {
        if (PreferencesStore.loading === loading) PreferencesStore.loading = null;
      });
      PreferencesStore.loading = loading;
    }
    return PreferencesStore.loading;
  }

  /** Forgets the loaded instance, as a new run of the module would; the next `getInstance` reads storage again. */
  static forgetLoadedInstance(): void {
    PreferencesStore.loading = null;
  }

  private static load(storage: Storage | undefined): PreferencesStore {
    if (!storage) throw new Error('no preferences storage in this runtime');
    const values = new Map<string, StoredValue>();
    for (let index = 0; index < storage.length; index += 1) {
      const storageKey = storage.key(index);
      if (storageKey === null || !storageKey.startsWith(KEY_PREFIX)) continue;
      const text = storage.getItem(storageKey);
      if (text === null) continue;
      values.set(storageKey.slice(KEY_PREFIX.length), decode(text));
    }
    return new PreferencesStore(storage, values);
  }

  /** The boolean under `key`, or nothing when none is stored; throws `PreferenceKindError` for another kind. */
  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value;
    throw new PreferenceKindError(key, 'a boolean');
  }

  /** The double under `key`, or nothing when none is stored; throws `PreferenceKindError` for another kind. */
  getDouble(key: string): number | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (value instanceof JsonDouble) return value.value;
    throw new PreferenceKindError(key, 'a double');
  }

  setBool(key: string, value: boolean): void {
    this.put(key, value);
  }

  setDouble(key: string, value: number): void {
    this.put(key, new JsonDouble(value));
  }

  /**
   * The value is kept in memory at once; the storage write is not observed. Storage that refuses it
   * (quota, private mode) leaves the value for this run only.
   */
  private put(key: string, value: JsonValue): void {
    this.values.set(key, value);
    try {
      this.storage.setItem(KEY_PREFIX + key, stringifyJson(value));
    } catch {
      // The write's outcome is deliberately not reported: reads of this run already see the value.
    }
  }
}

function decode(text: string): StoredValue {
  try {
    return parseJson(text);
  } catch {
    return UNREADABLE;
  }
}
