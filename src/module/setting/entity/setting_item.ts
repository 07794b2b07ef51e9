import { JsonKindError, readInt, readText } from '../../../base/utils/json_fields';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/json/json_value';

/** One row of a settings screen; also the server's row format. */
export class SettingItem {
  constructor(
    /** The row's label. */
    public item: string | null,
    /** The web page a server row opens; "" in every local row. */
    public url: string | null,
    /** The row type: its look and its tap (see `SettingType`). */
    public type: number | null,
  ) {}

  /** A row made in code: the label, url "" and the type. */
  static local(item: string, type: number): SettingItem {
    return new SettingItem(item, '', type);
  }

  /** Reads "item" and "url" (texts or absent) and "type" (an integer or absent); any other kind fails. */
  static fromJson(json: JsonValue): SettingItem {
    if (!isJsonMap(json)) throw new JsonKindError('configs', 'a list of objects');
    const type = readInt(json, 'type');
    return new SettingItem(readText(json, 'item'), readText(json, 'url'), type === null ? null : Number(type));
  }

  toJson(): JsonMap {
    return { item: this.item, url: this.url, type: this.type };
  }
}
