import type { JsonMap, JsonValue } from '../../platform/json/json_value';

function readText(map: JsonMap, key: string): string | null {
  const value: JsonValue | undefined = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of a host event is not a text`);
  return value;
}

/** One notice from the host: what happened (`key`) and the new value that goes with it (`info`). */
export class event_user {
  constructor(
    readonly key: string | null,
    readonly info: string | null,
  ) {}

  /** Reads "key" and "info"; each must be a text or absent. Other keys are ignored. */
  static fromJson(json: JsonMap): event_user {
    return new event_user(readText(json, 'key'), readText(json, 'info'));
  }

  toJson(): JsonMap {
    return { key: this.key, info: this.info };
  }
}
