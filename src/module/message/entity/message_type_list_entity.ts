import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/json/json_value';
import { JsonKindError, readInt, readText, type Int64 } from '../../../base/utils/json_fields';

/** One message type with its unread messages. */
export class MessageTypeListInfoEntity {
  constructor(
    /** Shown as the row's title. */
    readonly name: string | null,
    readonly type: string | null,
    /** Address of the row's picture. */
    readonly icon: string | null,
    readonly count: Int64 | null,
  ) {}

  /** Texts take only JSON strings and `count` only a JSON integer; absent or null gives nothing. */
  static fromJson(json: JsonMap): MessageTypeListInfoEntity {
    return new MessageTypeListInfoEntity(readText(json, 'name'), readText(json, 'type'), readText(json, 'icon'), readInt(json, 'count'));
  }

  toJson(): JsonMap {
    return { name: this.name, type: this.type, icon: this.icon, count: this.count };
  }
}

/** The unread message types, as the server answers them. */
export class MessageTypeListEntity {
  constructor(readonly info: readonly MessageTypeListInfoEntity[] | null) {}

  /** The data must be an object; a present "info" must be a list of objects. Anything else fails the read. */
  static fromJson(json: JsonValue): MessageTypeListEntity {
    if (!isJsonMap(json)) throw new JsonKindError('data', 'an object');
    const info = Object.prototype.hasOwnProperty.call(json, 'info') ? (json.info ?? null) : null;
    if (info === null) return new MessageTypeListEntity(null);
    if (!Array.isArray(info)) throw new JsonKindError('info', 'a list');
    const entries: MessageTypeListInfoEntity[] = [];
    for (const element of info) {
      if (!isJsonMap(element)) throw new JsonKindError('info', 'a list of objects');
      entries.push(MessageTypeListInfoEntity.fromJson(element));
    }
    return new MessageTypeListEntity(entries);
  }

  toJson(): JsonMap {
    return this.info === null ? {} : { info: this.info.map((entry) => entry.toJson()) };
  }
}
