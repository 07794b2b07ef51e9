/*
 * Carries a region as three code-and-name pairs and a flag between the JSON map, a record and a
 * printable text. Reading passes each value through a typed field reader before the record is
 * built; writing goes through `toJson`, which `toJSON` reuses. A missing value stands as null in
 * all of these forms.
 */
import { readBool, readInt, readText, type Int64 } from '../../base/utils/json_fields';
import type { JsonMap } from '../../platform/json/json_value';
import { textForm } from '../../base/utils/text_form';

export interface LocationJson {
  provinceCode: Int64 | null;
  provinceName: string | null;
  cityCode: Int64 | null;
  cityName: string | null;
  countyCode: Int64 | null;
  countyName: string | null;
  valid: boolean | null;
}

/** The student's region as the server sends it. */
export class Location {
  /**
   * The arguments are positional and the code and name pairs share their types, so swapping a city
   * with a county still compiles. `fromJson` passes them in exactly this order; change both
   * together.
   */
  constructor(
    public provinceCode: Int64 | null = null,
    public provinceName: string | null = null,
    public cityCode: Int64 | null = null,
    public cityName: string | null = null,
    public countyCode: Int64 | null = null,
    public countyName: string | null = null,
    public valid: boolean | null = null,
  ) {}

  /** Throws `JsonKindError` when a value has the wrong kind. */
  static fromJson(json: JsonMap): Location {
    return new Location(
      readInt(json, 'provinceCode'),
      readText(json, 'provinceName'),
      readInt(json, 'cityCode'),
      readText(json, 'cityName'),
      readInt(json, 'countyCode'),
      readText(json, 'countyName'),
      readBool(json, 'valid'),
    );
  }

  toJson(): LocationJson {
    return {
      provinceCode: this.provinceCode,
      provinceName: this.provinceName,
      cityCode: this.cityCode,
      cityName: this.cityName,
      countyCode: this.countyCode,
      countyName: this.countyName,
      valid: this.valid,
    };
  }

  /** Lets JSON writers turn the record into its object. */
  toJSON(): LocationJson {
    return this.toJson();
  }

  /**
   * A null prints as the word null, and `Profile.toString` embeds this text unchanged.
   */
  toString(): string {
    const t = textForm;
    return (
      `Location{provinceCode: ${t(this.provinceCode)}, provinceName: ${t(this.provinceName)}, ` +
      `cityCode: ${t(this.cityCode)}, cityName: ${t(this.cityName)}, ` +
      `countyCode: ${t(this.countyCode)}, countyName: ${t(this.countyName)}, valid: ${t(this.valid)}}`
    );
  }
}
